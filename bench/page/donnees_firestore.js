// Init script: keeps the times at which the store's watch channel received data (the SDK reads
// its WebChannel over XHR: each "progress" is a chunk of the answer), so that a screen's
// rendering can be timed from the arrival of its documents.
() => {
  const recus = (window.__donnees = []);
  const ouvrir = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (methode, adresse, ...reste) {
    if (String(adresse).includes('/Listen/channel')) {
      this.addEventListener('progress', () => recus.push(performance.now()));
      this.addEventListener('load', () => recus.push(performance.now()));
    }
    return ouvrir.call(this, methode, adresse, ...reste);
  };
}
