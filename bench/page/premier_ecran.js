// Init script: the time (performance.now()) of the first frame at which the element matching
// the selector reaches past the bottom of the screen: the first screenful of a long page is
// laid out. Checked at every frame from the start of the document.
(selecteur) => {
  const mesure = (window.__premierEcran = { temps: null });
  const verifier = () => {
    const el = document.querySelector(selecteur);
    if (el && !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().bottom >= innerHeight) {
      mesure.temps = performance.now();
      return;
    }
    requestAnimationFrame(verifier);
  };
  requestAnimationFrame(verifier);
}
