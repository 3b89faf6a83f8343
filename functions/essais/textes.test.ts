/*
 * Checks the wording, links and thread keys of each kind of notification, and how the excerpt is
 * shortened. The content functions are called directly on literal ids and counts, with no store or
 * emulator, so a changed French string or link shape fails here by plain comparison.
 */
import { contenuArticle, contenuMessage, contenuReponse, CONTENU_SIGNALEMENT, extrait } from '../src/textes';

// What a notification says, by device setting and count.
const N = (nombre: number, afficherTexte: boolean) => ({ nombre, auteurNom: 'Awa', texte: 'On se voit\n\nsamedi ?', afficherTexte });

// The contents are built while the table is evaluated, so an exception in one stops the whole file
// from loading instead of failing its own row.
test.each([
  ['une réponse, sans le texte', contenuReponse({ id: 's1', titre: 'Jardin' }, 'r9', N(1, false)), 'Nouvelle réponse dans « Jardin »', ''],
  ['trois réponses, avec le texte', contenuReponse({ id: 's1', titre: 'Jardin' }, 'r9', N(3, true)), '3 nouvelles réponses dans « Jardin »', 'Awa : On se voit samedi ?'],
  ['un message, sans le texte', contenuMessage({ id: 'g1', nom: 'Bénévoles' }, N(1, false)), 'Nouveau message dans « Bénévoles »', ''],
  ['deux messages, avec le texte', contenuMessage({ id: 'g1', nom: 'Bénévoles' }, N(2, true)), '2 nouveaux messages dans « Bénévoles »', 'Awa : On se voit samedi ?'],
  ['un article', contenuArticle({ id: 42, titre: 'Rentrée' }), 'Nouvel article : Rentrée', ''],
])('%s', (_cas, contenu, titre, corps) => {
  expect([contenu.titre, contenu.corps]).toEqual([titre, corps]);
});

test('les liens sont les adresses de l’app ; les notifications d’un même fil se remplacent', () => {
  // The space and the slash must be percent-encoded in the link, while `fil` keeps the raw id.
  expect(contenuReponse({ id: 's 1', titre: 'T' }, 'r/9', N(1, false))).toMatchObject({ lien: 'ovrek://sujet/s%201?reponse=r%2F9', fil: 'sujet_s 1' });
  expect(contenuMessage({ id: 'g1', nom: 'N' }, N(1, false))).toMatchObject({ lien: 'ovrek://groupe/g1', fil: 'groupe_g1' });
  expect(contenuArticle({ id: 42, titre: 'T' }).lien).toBe('ovrek://article/42');
  expect(CONTENU_SIGNALEMENT.lien).toBe('ovrek://administration');
});

test('l’extrait : 100 caractères (pas des unités de code), sur une ligne, « … » quand il est coupé', () => {
  expect(extrait('a'.repeat(100))).toBe('a'.repeat(100));
  // 101 characters but 103 code units: 100 characters stay and the ellipsis comes on top. A cut at
  // 100 code units would split the first emoji.
  expect(extrait(`${'é'.repeat(99)}😀😀`)).toBe(`${'é'.repeat(99)}😀…`);
  expect(extrait('  deux\nlignes  ')).toBe('deux lignes');
});
