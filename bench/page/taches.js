// Init script: every long task of the page (50 ms or more of work on the main thread), as
// { debut, duree } in `window.__taches`, and the layout shifts not caused by an input, summed
// in `window.__decalage` (the cumulative layout shift) with their times in `window.__decalages`.
() => {
  const taches = (window.__taches = []);
  window.__decalage = 0;
  window.__decalages = [];
  new PerformanceObserver((liste) => {
    for (const t of liste.getEntries()) taches.push({ debut: t.startTime, duree: t.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((liste) => {
    for (const d of liste.getEntries()) {
      if (d.hadRecentInput) continue;
      window.__decalage += d.value;
      window.__decalages.push({ temps: d.startTime, valeur: d.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}
