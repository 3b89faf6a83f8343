// The texts on screen now that are cut off (by their own box or a box around them), cut with
// an ellipsis, or drawn over one another. Texts are react-native-web's Text elements; symbols
// drawn with an icon font are left out.
(() => {
  const SYMBOLES = /^[\s\uE000-\uF8FF\u{F0000}-\u{10FFFD}]*$/u;
  const coupeParLui = (cs) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
  const points = (el) => (el.textContent || '').replace(/\s+/g, ' ').trim();
  const feuilles = Array.from(document.querySelectorAll('[dir="auto"]')).filter((el) => {
    if (el.closest('[aria-hidden="true"]') || el.querySelector('[dir="auto"]')) return false;
    const texte = points(el);
    return texte !== '' && !SYMBOLES.test(texte);
  });
  const inter = (a, b) => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
  const vide = (r) => r.right - r.left <= 0 || r.bottom - r.top <= 0;
  const ecran = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const decrire = (el) => points(el).slice(0, 80);
  const coupes = [];
  const tronques = [];
  const visibles = [];
  for (const el of feuilles) {
    const cadre = el.getBoundingClientRect();
    if (cadre.width === 0 || cadre.height === 0) continue;
    let visible = inter(cadre, ecran);
    let coupe = null;
    // A box that scrolls shows the rest by scrolling; one that hides cuts the text. Past a box
    // that scrolls in one direction, the boxes around it no longer cut in that direction.
    let defileX = false;
    let defileY = false;
    const cache = (v) => v === 'hidden' || v === 'clip';
    for (let parent = el.parentElement; parent && !vide(visible); parent = parent.parentElement) {
      const cs = getComputedStyle(parent);
      if (!coupeParLui(cs)) continue;
      const boite = parent.getBoundingClientRect();
      visible = inter(visible, boite);
      if ((!defileY && cache(cs.overflowY) && (cadre.bottom > boite.bottom + 1 || cadre.top < boite.top - 1)) ||
          (!defileX && cache(cs.overflowX) && (cadre.right > boite.right + 1 || cadre.left < boite.left - 1))) {
        coupe = coupe || 'par une boîte englobante';
      }
      defileY = defileY || /(auto|scroll)/.test(cs.overflowY);
      defileX = defileX || /(auto|scroll)/.test(cs.overflowX);
    }
    if (vide(visible)) continue;
    const cs = getComputedStyle(el);
    const deborde = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    if (coupeParLui(cs) && deborde) {
      if (cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp && cs.webkitLineClamp !== 'none')) tronques.push(decrire(el));
      else coupe = coupe || 'par sa propre boîte';
    }
    if (cadre.right > innerWidth + 1 || cadre.left < -1) coupe = coupe || 'par le bord de l’écran';
    if (coupe) coupes.push(`${decrire(el)} (${coupe})`);
    visibles.push({ el, visible });
  }
  const chevauchements = [];
  for (let i = 0; i < visibles.length; i++) {
    for (let j = i + 1; j < visibles.length; j++) {
      const r = inter(visibles[i].visible, visibles[j].visible);
      if (r.right - r.left > 2 && r.bottom - r.top > 2) chevauchements.push(`${decrire(visibles[i].el)} ⟷ ${decrire(visibles[j].el)}`);
    }
  }
  return { verifies: visibles.length, coupes, tronques, chevauchements };
})()
