// Init script: the time (performance.now()) of the first frame at which a row of the list (an
// element matching `ligne`) is laid out across the far edge of the list's part of the screen:
// its bottom edge, or its top edge for a list that grows upwards (the chat): the list's first
// screenful is drawn. Its horizontal place does not count, nor whether it is hidden: the groups
// tab is drawn behind the forum's, beside it. Checked at every frame from the start.
(liste, ligne) => {
  const mesure = (window.__rempli = { temps: null });
  const verifier = () => {
    const boite = document.querySelector(liste)?.getBoundingClientRect();
    if (boite) {
      const haut = Math.max(0, boite.top);
      const bas = Math.min(innerHeight, boite.bottom);
      for (const el of document.querySelectorAll(ligne)) {
        const r = el.getBoundingClientRect();
        if (r.height > 0 && ((r.top < bas && r.bottom >= bas) || (r.top <= haut && r.bottom > haut))) {
          mesure.temps = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(verifier);
  };
  requestAnimationFrame(verifier);
}
