/*
 * Feeds erreurApp and messageErreur sample failures from the site client, fetch, Firestore and
 * Auth, then checks the kind each is filed under and the French sentence a screen gets. The errors
 * come from their real classes because the classifier recognises several by their name property.
 * No case shares state with another, so they can run in any order.
 */
import { FirebaseError } from 'firebase/app';

import { FormatErreur } from '../models/json';
import { DelaiDepasse } from '../plateforme/http';
import { erreurApp, ErreurApp, messageErreur, TEXTES_ERREUR, type GenreErreur } from './erreurs';
import { HttpErreur } from '../site/wp_api';

describe('erreurApp', () => {
  // The same code gives two results: permission-denied is "refus" in a FirebaseError but
  // "indisponible" in a plain object, which codeErreur does not read. auth/user-token-expired has
  // no entry in the table and gets "refus" from its auth/ prefix, while aborted falls through to
  // "indisponible".
  it.each<[string, unknown, GenreErreur]>([
    ['un 404 du site', new HttpErreur(404), 'introuvable'],
    ['un 410 du site', new HttpErreur(410), 'introuvable'],
    ['un 403 du site', new HttpErreur(403), 'refus'],
    ['un 500 du site', new HttpErreur(500), 'indisponible'],
    ['un 400 du site', new HttpErreur(400), 'reponseInvalide'],
    ['une réponse illisible', new FormatErreur('articles : liste attendue'), 'reponseInvalide'],
    ['le délai de 20 s dépassé', new DelaiDepasse('https://exemple.org', 20000), 'horsLigne'],
    ['le réseau coupé (fetch)', new TypeError('Network request failed'), 'horsLigne'],
    ['un refus des règles', new FirebaseError('permission-denied', 'Missing or insufficient permissions.'), 'refus'],
    ['le magasin injoignable', new FirebaseError('unavailable', 'x'), 'indisponible'],
    ['un document absent', new FirebaseError('not-found', 'No document to update'), 'introuvable'],
    ['un index manquant', new FirebaseError('failed-precondition', 'The query requires an index.'), 'reponseInvalide'],
    ['trop de conflits', new FirebaseError('aborted', 'Too much contention'), 'indisponible'],
    ['le réseau coupé (Auth)', new FirebaseError('auth/network-request-failed', 'x'), 'horsLigne'],
    ['un jeton refusé (Auth)', new FirebaseError('auth/user-token-expired', 'x'), 'refus'],
    ['un objet qui imite un code sans venir de Firebase', { code: 'permission-denied' }, 'indisponible'],
    ['une exception ordinaire', new Error('boum'), 'indisponible'],
  ])('%s', (_cas, erreur, genre) => {
    const app = erreurApp(erreur);
    expect(app.genre).toBe(genre);
    // Compared by identity: the original error itself must stay reachable as the cause.
    expect(app.cause).toBe(erreur);
  });

  it('laisse telle quelle une erreur déjà classée', () => {
    const erreur = new ErreurApp('refus', undefined, 'Connexion requise');
    // Wrapping it again would replace its own message, "Connexion requise", with the standard text
    // of its kind.
    expect(erreurApp(erreur)).toBe(erreur);
  });
});

describe('messageErreur', () => {
  it.each<[string, unknown]>([
    ['une exception ordinaire', new Error('boum')],
    ['un texte lancé', 'boum'],
    ['un autre code avec un message anglais', new FirebaseError('aborted', 'Too much contention on these documents.')],
    ['un autre code sans message', new FirebaseError('resource-exhausted', '')],
    ['une réponse illisible', new FormatErreur('page : objet attendu')],
  ])('%s : une phrase française, sans « Erreur : » ni le texte du SDK', (_cas, erreur) => {
    const texte = messageErreur(erreur);
    expect(Object.values(TEXTES_ERREUR)).toContain(texte);
    // The pattern holds fragments of the messages passed in above, so any raw text reaching the
    // screen fails here.
    expect(texte).not.toMatch(/^Erreur|boum|contention|objet attendu/);
  });
});
