/*
 * In the browser, an open sheet or dialog closes with Escape, and the browser's back closes it
 * before it leaves the page: each opening adds a history entry of its own (the same address and
 * navigation entry, with a mark), so back lands on the page's entry and only the modal goes.
 * Only the modal on top answers. The navigation does not see these moves: the popstate listener
 * is a capturing one on `window`, which runs before the navigation's and stops the event there.
 *
 * The navigation moves through the history itself (`history.go`, closing the side menu for
 * instance), asynchronously: its moves are counted so that their popstate is left to it, and a
 * modal opened meanwhile adds its entry once the move has landed, never in the middle of it
 * (the navigation then rewrites the entry it landed on).
 */

const MARQUE = 'ovrekModale';
/** As the navigation does: a move that lands nowhere (beyond the history) has no popstate. */
const LIMITE_TRAVERSEE_MS = 1000;

type Ouverte = { fermer: () => void; jeton: string; entree: boolean };

const ouvertes: Ouverte[] = [];
/** Modals opened while a navigation move runs, whose entry waits for it. */
const enAttente: Ouverte[] = [];
/** The navigation's own moves, not landed yet (their time limits). */
const traversees: ReturnType<typeof setTimeout>[] = [];
/** The history moves made here (removing the entry of a modal closed another way), not to be seen as a back. */
let retoursPropres = 0;
let installe = false;
let suivant = 0;

const auDessus = (): Ouverte | undefined => ouvertes[ouvertes.length - 1];
const etatActuel = (): Record<string, unknown> => (window.history.state as Record<string, unknown> | null) ?? {};
const marqueActuelle = (): unknown => etatActuel()[MARQUE];

function ajouterEntree(ouverte: Ouverte): void {
  const marque = marqueActuelle();
  const etat = { ...etatActuel(), [MARQUE]: ouverte.jeton };
  // The entry of a modal just closed, not yet removed (a sheet opened as the rules dialog
  // closes): this one takes it over, and the pending removal finds it no longer that modal's.
  if (marque !== undefined && !ouvertes.some((o) => o !== ouverte && o.jeton === marque)) window.history.replaceState(etat, '');
  else window.history.pushState(etat, '');
  ouverte.entree = true;
}

function traverseeFinie(): void {
  const limite = traversees.shift();
  if (limite !== undefined) clearTimeout(limite);
  if (traversees.length > 0) return;
  // After the navigation's own listener, which checks where its move landed.
  setTimeout(() => {
    if (traversees.length > 0) return;
    for (const ouverte of enAttente.splice(0)) ajouterEntree(ouverte);
  }, 0);
}

function surTouche(evenement: KeyboardEvent): void {
  if (evenement.key !== 'Escape' || evenement.defaultPrevented) return;
  const haut = auDessus();
  if (!haut) return;
  evenement.preventDefault();
  haut.fermer();
}

function surRetour(evenement: PopStateEvent): void {
  if (traversees.length > 0) {
    traverseeFinie();
    return;
  }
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
  const aller = window.history.go.bind(window.history);
  window.history.go = (delta?: number) => {
    if (delta) traversees.push(setTimeout(traverseeFinie, LIMITE_TRAVERSEE_MS));
    aller(delta);
  };
  window.addEventListener('keydown', surTouche);
  window.addEventListener('popstate', surRetour, { capture: true });
}

export function suivreFermeture(fermer: () => void): () => void {
  installer();
  const ouverte: Ouverte = { fermer, jeton: `${Date.now()}-${(suivant += 1)}`, entree: false };
  ouvertes.push(ouverte);
  // In the next task: a navigation move started by the same tap (the side menu closing) is
  // then under way, and the entry waits for it.
  setTimeout(() => {
    if (!ouvertes.includes(ouverte)) return;
    if (traversees.length > 0) enAttente.push(ouverte);
    else ajouterEntree(ouverte);
  }, 0);
  return () => {
    for (const liste of [ouvertes, enAttente]) {
      const rang = liste.indexOf(ouverte);
      if (rang >= 0) liste.splice(rang, 1);
    }
    if (!ouverte.entree) return;
    ouverte.entree = false;
    // Closed another way: its entry goes too, unless the navigation has moved on meanwhile (a
    // screen opened from the modal): then it stays, a step back that changes nothing. Later
    // than the closing, so that a navigation made by the same tap is already in the history.
    setTimeout(() => {
      if (marqueActuelle() !== ouverte.jeton || traversees.length > 0) return;
      retoursPropres += 1;
      window.history.back();
    }, 0);
  };
}
