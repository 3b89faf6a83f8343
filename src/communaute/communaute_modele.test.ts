/*
 * Checks the community model's pure functions with fixed inputs, without emulators or a signed-in
 * account. The cases sit on the edges: the last length accepted and the first one cut, emojis that
 * straddle a cut, invisible characters, near misses of the super-administrator's address. Lengths
 * are counted in UTF-16 units, in which 🌍 takes two, and the worked lengths below rest on that.
 */
import { FirebaseError } from 'firebase/app';

import { reglages } from '../reglages';
import { longueurVisible } from '../schemas/longueur_visible';
import { _estSuperAdmin, Citation, cleEmail, messageErreur, nomMembre, photoMembre } from './communaute_modele';

const lettres = (n: number) => 'a'.repeat(n);

describe('Citation', () => {
  // The limit is 200. At 201 the text is cut to 197 and "…" is added, giving 198. In the third
  // case, 196 + 2 + 4 = 202 units: a cut at 197 would fall inside the emoji, so it goes whole and
  // 196 letters remain.
  it.each<[string, string, string]>([
    ['200 caractères restent entiers', lettres(200), lettres(200)],
    ['201 deviennent 197 et « … »', lettres(201), `${lettres(197)}…`],
    ['un émoji à la coupe part entier', `${lettres(196)}🌍${lettres(4)}`, `${lettres(196)}…`],
  ])('versMap : %s', (_cas, extrait, attendu) => {
    expect(new Citation('r1', 'Awa', extrait).versMap()).toEqual({ id: 'r1', auteurNom: 'Awa', extrait: attendu });
  });

  // A quotation read from a document may be malformed: the number 12 becomes "12", missing texts
  // become empty and extra fields are ignored. Arrays and dates are objects too, yet must give
  // null like any value that is not a plain map.
  it('depuis : les textes d’une map, rien pour le reste', () => {
    expect(Citation.depuis({ id: 12, auteurNom: 'Awa', extrait: 'Bonjour', autre: true })).toEqual(new Citation('12', 'Awa', 'Bonjour'));
    expect(Citation.depuis({ id: 'r1' })).toEqual(new Citation('r1', '', ''));
    for (const valeur of [undefined, null, 'r1', 3, ['r1', 'Awa', 'x'], new Date()]) expect(Citation.depuis(valeur)).toBeNull();
  });
});

describe('nomMembre', () => {
  // 79 + 2 = 81 units pass the limit, so the whole emoji is dropped and 79 letters stay; 78 + 2 =
  // 80 fits exactly.
  it('coupe à 80 sans couper un émoji en deux', () => {
    expect(nomMembre(`${lettres(79)}🌍`)).toBe(lettres(79));
    expect(nomMembre(`${lettres(78)}🌍`)).toBe(`${lettres(78)}🌍`);
  });

  // A name with nothing visible would show as a blank author, so it gets the default. The cut
  // comes before that test: of 80 invisibles and a letter, only the invisibles are left.
  // Zero-width characters around a visible name are kept as they are.
  it.each<[string, string | null, string]>([
    ['absent', null, 'Membre OVREK'],
    ['des espaces', '   ', 'Membre OVREK'],
    ['des espaces sans chasse', '\u200B\u200D\uFEFF', 'Membre OVREK'],
    ['des espaces d’autres écritures', '\u00A0\u2003\u3000', 'Membre OVREK'],
    ['un remplissage hangul ou braille', '\u3164\u2800', 'Membre OVREK'],
    ['80 invisibles puis une lettre : coupé, il ne reste rien de visible', `${'\u200B'.repeat(80)}a`, 'Membre OVREK'],
    ['un nom entouré d’invisibles', '\u200BAwa\u200B', '\u200BAwa\u200B'],
    ['un émoji seul', '🌍', '🌍'],
  ])('%s', (_cas, nom, attendu) => {
    expect(nomMembre(nom)).toBe(attendu);
  });
});

describe('longueurVisible', () => {
  it.each<[string, string, number]>([
    ['des espaces autour ne comptent pas, ceux du milieu si', '  a b  ', 3],
    ['ni des espaces sans chasse ni des remplissages aux bords', '\u200B\u00A0ab\u3164\u2800\n', 2],
    ['ce qui les sépare compte', 'a\u200Bb', 3],
    ['rien de visible', '\u200B \u200D\uFEFF\t', 0],
    ['un émoji compte comme dans le magasin', ' 🌍 ', 2],
  ])('%s', (_cas, texte, attendue) => {
    expect(longueurVisible(texte)).toBe(attendue);
  });
});

describe('photoMembre', () => {
  it.each<[string, string | null, boolean]>([
    ['https', 'https://exemple.org/a.png', true],
    ['2 048 caractères', `https://a.org/${'p'.repeat(2034)}`, true],
    ['2 049 caractères', `https://a.org/${'p'.repeat(2035)}`, false],
    ['http', 'http://exemple.org/a.png', false],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:image/png;base64,AAAA', false],
    ['une espace', 'https://exemple.org/un espace.png', false],
    ['absente', null, false],
  ])('%s', (_cas, adresse, gardee) => {
    expect(photoMembre(adresse)).toBe(gardee ? adresse : null);
  });
});

describe('_estSuperAdmin', () => {
  const adresse = reglages.courrielSuperAdmin;
  // The comparison is exact, without trimming or lowering case, and needs the confirmed flag: a
  // near match gives no privilege.
  it.each<[string, { email: string | null; emailVerified: boolean } | null, boolean]>([
    ['l’adresse exacte, confirmée', { email: adresse, emailVerified: true }, true],
    ['l’adresse exacte, non confirmée', { email: adresse, emailVerified: false }, false],
    ['une autre casse', { email: adresse.toUpperCase(), emailVerified: true }, false],
    ['l’adresse entourée d’espaces', { email: ` ${adresse}`, emailVerified: true }, false],
    ['sans adresse', { email: null, emailVerified: true }, false],
    ['personne', null, false],
  ])('%s', (_cas, compte, attendu) => {
    expect(_estSuperAdmin(compte)).toBe(attendu);
  });
});

describe('cleEmail', () => {
  // The key is a document id, where "/" would separate path segments, so it is escaped. "%" is
  // escaped as well, to keep a typed "%2F" distinct from an escaped "/".
  it.each([
    ['espaces et majuscules ôtés, « + » gardé', '  Jeanne.Dupont+Lettre@Example.ORG ', 'jeanne.dupont+lettre@example.org'],
    ['une adresse ordinaire reste telle quelle', 'jean_marc-2@exemple.cd', 'jean_marc-2@exemple.cd'],
    ['les accents restent', 'Rosé+a@x.org', 'rosé+a@x.org'],
    ['« / » et « % » échappés', 'a/b%c@x.org', 'a%2Fb%25c@x.org'],
  ])('%s', (_cas, adresse, cle) => {
    expect(cleEmail(adresse)).toBe(cle);
  });

  it('ne donne jamais la même clé à deux adresses', () => {
    // Each pair collided when characters were dropped, or would with "/" escaped alone.
    const adresses = ['jeanne.dupont+lettre@example.org', 'jeanne.dupontlettre@example.org', 'rosé@x.org', 'ros@x.org', 'a/b@x.org', 'a%2Fb@x.org', 'a%252Fb@x.org'];
    // A collision would shrink the set. "a/b" gives "a%2Fb", "a%2Fb" gives "a%252Fb" and "a%252Fb"
    // gives "a%25252Fb", so all stay apart.
    expect(new Set(adresses.map(cleEmail)).size).toBe(adresses.length);
  });
});

describe('messageErreur', () => {
  // The code alone selects the sentence: the error's own message, "x" here, must not appear in the
  // text shown.
  it.each<[string, unknown, string]>([
    ['le refus des règles', new FirebaseError('permission-denied', 'x'), 'Action refusée par les règles de sécurité (permission-denied). Vérifiez que votre e-mail est confirmé, que vous n’êtes pas bloqué, et que les règles Firestore sont à jour.'],
    ['le serveur injoignable', new FirebaseError('unavailable', 'x'), 'Serveur injoignable (unavailable). Vérifiez la connexion Internet.'],
    ['un élément absent', new FirebaseError('not-found', 'x'), 'Élément introuvable (not-found).'],
  ])('%s', (_cas, erreur, attendu) => {
    expect(messageErreur(erreur)).toBe(attendu);
  });
});
