// Init script: from the start of the document, checks at every frame whether an element
// matching the selector is on screen (inside the viewport, laid out, not in what is hidden
// from people), and keeps the time at which one is found: performance.now() then, not the
// frame's start, which may come before the element even exists. The same script times the
// app's first card and the plain HTML page's first post.
(selecteur) => {
  const mesure = (window.__mesure = { premier: null });
  const vu = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
  };
  const verifier = () => {
    for (const el of document.querySelectorAll(selecteur)) {
      if (vu(el)) {
        mesure.premier = performance.now();
        return;
      }
    }
    requestAnimationFrame(verifier);
  };
  requestAnimationFrame(verifier);
}
