// Init script: keeps the time of the last frame that follows a change of the page (nodes,
// attributes, text), leaving out spinners and pictures fading in: they move by themselves,
// after the layout is done. The page is calm when neither a change nor a long task (work of
// 50 ms or more, which may end without touching the page yet) has happened for a while;
// `attente` is true from a change until its frame. With `ecran` (a selector), only changes inside
// that screen count, its own appearance included: what other screens do meanwhile (tabs built
// behind it, code loaded after the first content) is not its layout.
(ecran) => {
  const mesure = (window.__rendu = { derniere: 0, finTache: 0, attente: false });
  mesure.calme = (ms) => !mesure.attente && performance.now() - Math.max(mesure.derniere, mesure.finTache) > ms;
  const ignoree = (noeud) => {
    const el = noeud.nodeType === 1 ? noeud : noeud.parentElement;
    return !!el && el.closest('[role="progressbar"], [data-expoimage]') !== null;
  };
  const dansEcran = (c) => {
    if (!ecran) return true;
    const el = c.target.nodeType === 1 ? c.target : c.target.parentElement;
    if (el && el.closest(ecran)) return true;
    return [...c.addedNodes].some((n) => n.nodeType === 1 && (n.matches(ecran) || n.querySelector(ecran) !== null));
  };
  new MutationObserver((changements) => {
    if (mesure.attente || changements.every((c) => ignoree(c.target) || !dansEcran(c))) return;
    mesure.attente = true;
    requestAnimationFrame((t) => {
      mesure.derniere = t;
      mesure.attente = false;
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  new PerformanceObserver((liste) => {
    for (const tache of liste.getEntries()) mesure.finTache = Math.max(mesure.finTache, tache.startTime + tache.duration);
  }).observe({ type: 'longtask', buffered: true });
}
