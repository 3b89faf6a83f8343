// Init script: the times (performance.now()) at which the page received data on Firestore's
// watch channel. The web SDK streams it over XHR, whose progress events are the chunks; the
// resource timing entries only give the end of each long poll. `window.__donnees` collects both
// kinds of arrival the benchmark compares with the first item on screen.
() => {
  const arrivees = (window.__donnees = []);
  const ouvrir = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (methode, adresse, ...reste) {
    if (String(adresse).includes('/Listen/channel')) {
      this.addEventListener('progress', () => arrivees.push(performance.now()));
      this.addEventListener('load', () => arrivees.push(performance.now()));
    }
    return ouvrir.call(this, methode, adresse, ...reste);
  };
}
