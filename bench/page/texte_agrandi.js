// Init script: text at `facteur` times its size, as a phone's font scale does (font sizes and
// line heights grow, nothing else). react-native-web writes its styles as CSS rules, caught
// where they are inserted, and as inline styles, caught as they change (each element keeps
// the value set here, so that the change it causes is not scaled again).
(facteur) => {
  const PIXELS = /^(\d*\.?\d+)px$/;
  const agrandir = (regle) =>
    regle.replace(/(font-size|line-height)\s*:\s*(\d*\.?\d+)px/g, (_, propriete, valeur) => `${propriete}: ${parseFloat(valeur) * facteur}px`);
  const inserer = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (regle, index) {
    return inserer.call(this, agrandir(regle), index);
  };
  const PROPRIETES = [['fontSize', 'ovrekTaille'], ['lineHeight', 'ovrekInterligne']];
  const traiter = (el) => {
    if (!(el instanceof HTMLElement)) return;
    for (const [propriete, cle] of PROPRIETES) {
      const valeur = el.style[propriete];
      const px = PIXELS.exec(valeur);
      if (!px || el.dataset[cle] === valeur) continue;
      const agrandie = `${parseFloat(px[1]) * facteur}px`;
      el.dataset[cle] = agrandie;
      el.style[propriete] = agrandie;
    }
  };
  new MutationObserver((changements) => {
    for (const c of changements) {
      if (c.type === 'attributes') traiter(c.target);
      else c.addedNodes.forEach((n) => {
        if (n.nodeType !== 1) return;
        traiter(n);
        n.querySelectorAll('[style]').forEach(traiter);
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
}
