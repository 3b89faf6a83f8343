// Init script: the time (performance.now()) of the first frame at which a row of the list (an
// element matching the selector, not hidden from people) reaches past the bottom of the
// screen: the first screenful of the list is drawn. Checked at every frame from the start.
(selecteur) => {
  const mesure = (window.__rempli = { temps: null });
  const verifier = () => {
    for (const el of document.querySelectorAll(selecteur)) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom >= innerHeight && r.top < innerHeight) {
        mesure.temps = performance.now();
        return;
      }
    }
    requestAnimationFrame(verifier);
  };
  requestAnimationFrame(verifier);
}
