// Init script: from the start of the document, checks at every frame whether an element
// matching the selector is on screen (inside the viewport, not in what is hidden from people),
// and keeps the time of the first frame that shows one, from the start of the navigation.
(selecteur) => {
  const mesure = (window.__mesure = { premier: null });
  const vu = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
  };
  const verifier = (t) => {
    for (const el of document.querySelectorAll(selecteur)) {
      if (vu(el)) {
        mesure.premier = t;
        return;
      }
    }
    requestAnimationFrame(verifier);
  };
  requestAnimationFrame(verifier);
}
