/*
 * In the browser, an open sheet or dialog closes with Escape, and the browser's back closes it
 * before it leaves the page: each opening adds a history entry of its own (the same address and
 * navigation entry, with a mark), so back lands on the page's entry and only the modal goes.
 * Only the modal on top answers. The navigation does not see these moves: the popstate listener
 * is a capturing one on `window`, which runs before the navigation's and stops the event there.
 */

const MARQUE = 'ovrekModale';

type Ouverte = { fermer: () => void; jeton: string; entree: boolean };

const ouvertes: Ouverte[] = [];
/** The history moves made here (removing the entry of a modal closed another way), not to be seen as a back. */
let retoursPropres = 0;
let installe = false;
let suivant = 0;

const auDessus = (): Ouverte | undefined => ouvertes[ouvertes.length - 1];
const marqueActuelle = (): unknown => (window.history.state as Record<string, unknown> | null)?.[MARQUE];

function surTouche(evenement: KeyboardEvent): void {
  if (evenement.key !== 'Escape' || evenement.defaultPrevented) return;
  const haut = auDessus();
  if (!haut) return;
  evenement.preventDefault();
  haut.fermer();
}

function surRetour(evenement: PopStateEvent): void {
  if (retoursPropres > 0) {
    retoursPropres -= 1;
    evenement.stopImmediatePropagation();
    return;
  }
  const haut = auDessus();
  // Still on the modal's entry (back from a screen opened above it): the navigation's move.
  if (!haut || !haut.entree || marqueActuelle() === haut.jeton) return;
  evenement.stopImmediatePropagation();
  haut.entree = false;
  haut.fermer();
}

function installer(): void {
  if (installe) return;
  installe = true;
  window.addEventListener('keydown', surTouche);
  window.addEventListener('popstate', surRetour, { capture: true });
}

export function suivreFermeture(fermer: () => void): () => void {
  installer();
  const ouverte: Ouverte = { fermer, jeton: `${Date.now()}-${(suivant += 1)}`, entree: true };
  const etat = (window.history.state as Record<string, unknown> | null) ?? {};
  const marque = marqueActuelle();
  // The entry of a modal just closed, not yet removed (a sheet opened as the rules dialog
  // closes): this one takes it over, and the pending removal finds it no longer that modal's.
  const reste = marque !== undefined && !ouvertes.some((o) => o.jeton === marque);
  if (reste) window.history.replaceState({ ...etat, [MARQUE]: ouverte.jeton }, '');
  else window.history.pushState({ ...etat, [MARQUE]: ouverte.jeton }, '');
  ouvertes.push(ouverte);
  return () => {
    const rang = ouvertes.indexOf(ouverte);
    if (rang >= 0) ouvertes.splice(rang, 1);
    if (!ouverte.entree) return;
    ouverte.entree = false;
    // Closed another way: its entry goes too, unless the navigation has moved on meanwhile (a
    // screen opened from the modal): then it stays, a step back that changes nothing. Later
    // than the closing, so that a navigation made by the same tap is already in the history.
    setTimeout(() => {
      if (marqueActuelle() !== ouverte.jeton) return;
      retoursPropres += 1;
      window.history.back();
    }, 0);
  };
}
