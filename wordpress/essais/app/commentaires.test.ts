/*
 * Signs in emulator members, sends comments through Commentaires and checks the outcome: null when
 * the site accepts, the exact French sentence when it refuses. Requests made as administrator play
 * the team's part, setting the project the site accepts, then finding and approving what waits.
 * The tests share one site and delete no comment, so texts that must be accepted are made unique
 * and the hourly limit is tried on an article no other test here uses.
 */
import { deleteApp } from 'firebase/app';
import { terminate } from 'firebase/firestore';

import { PROJET_DEMO } from '../../../serveur-local/pile/environnement';
import { appFirebase, db } from '../../../src/plateforme/firebase';
import { Commentaires, TEXTES_COMMENTAIRES } from '../../../src/site/commentaires';
import { Compte } from '../../../src/compte/compte';
import { adresse, connecter as connecterCompte } from '../../../src/test/comptes_emulateur';
import { commeAdmin, sansExtension, siteWordPress } from './site_wordpress';

// The app's comments service against a real WordPress with the plugin, in its local development
// mode (so that it takes the Auth emulator's unsigned tokens of the demo project).
const site = siteWordPress();
const { ouvert, ferme, limite } = site.articles;
let projetAvant: string;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_ORIGINE_SITE = site.origine;
  projetAvant = ((await commeAdmin(site, 'GET', '/wp/v2/settings')) as { ovrek_app_projet: string }).ovrek_app_projet;
  // WordPress drops a setting it does not know (plugin off) and still answers 200.
  const regle = (await commeAdmin(site, 'POST', '/wp/v2/settings', { ovrek_app_projet: PROJET_DEMO })) as { ovrek_app_projet?: string };
  // Stopping here names the cause once, printing "undefined" for a dropped setting, instead of
  // letting each test fail on a refusal that seems unrelated.
  if (regle.ovrek_app_projet !== PROJET_DEMO) throw new Error(`Identifiant du projet non enregistré sur le site d’essai (${String(regle.ovrek_app_projet)}).`);
});

afterEach(() => Compte.deconnexion());

// The site outlives this file, so it gets its former project back. Firestore is terminated before
// the app that owns it is deleted.
afterAll(async () => {
  await commeAdmin(site, 'POST', '/wp/v2/settings', { ovrek_app_projet: projetAvant });
  await terminate(db());
  await deleteApp(appFirebase());
});

const connecter = (options: { confirme: boolean; nom?: string }) => connecterCompte(adresse('wordpress'), options);

/**
 * WordPress refuses a repeated comment by the same author on a post, and the search for a waiting
 * comment must find exactly one, even after earlier runs.
 */
const unique = (texte: string) => `${texte} ${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

it('a confirmed member’s comment waits for the team, then shows under the member’s name', async () => {
  await connecter({ confirme: true, nom: 'Awa Mukendi' });
  const texte = unique('Merci pour cet article, à bientôt');
  await expect(Commentaires.envoyer(ouvert, texte)).resolves.toBeNull();
  // A null result only means the site took the comment; this shows it is not public yet.
  expect((await Commentaires.publies(ouvert)).map((c) => c.texte)).not.toContain(texte);

  // Listing held comments needs the administrator's rights. The text has spaces and accents, hence
  // the encoding.
  const enAttente = (await commeAdmin(site, 'GET', `/wp/v2/comments?post=${ouvert}&status=hold&search=${encodeURIComponent(texte)}&_fields=id`)) as { id: number }[];
  expect(enAttente).toHaveLength(1);
  await commeAdmin(site, 'POST', `/wp/v2/comments/${enAttente[0].id}`, { status: 'approved' });

  const publie = (await Commentaires.publies(ouvert)).find((c) => c.texte === texte);
  expect(publie?.auteur).toBe('Awa Mukendi');
});

it.each([
  ['an unconfirmed member', { confirme: false }, () => ouvert, 'Bonjour', TEXTES_COMMENTAIRES.nonConfirme],
  ['an article closed to comments', { confirme: true }, () => ferme, 'Bonjour', 'Cet article n’accepte pas de commentaires.'],
  ['a text over 2 000 characters', { confirme: true }, () => ouvert, 'é'.repeat(2001), 'Votre commentaire dépasse 2 000 caractères.'],
])('words the site’s refusal of %s', async (_cas, compte, article, texte, attendu) => {
  await connecter(compte);
  await expect(Commentaires.envoyer(article(), texte)).resolves.toBe(attendu);
});

it('words the hourly limit after five comments', async () => {
  await connecter({ confirme: true });
  // Each send is awaited before the next, so the count is certain: sends 1 to 5 give null and the
  // sixth is the refused one.
  for (let n = 1; n <= 5; n++) await expect(Commentaires.envoyer(limite, unique(`Envoi ${n}`))).resolves.toBeNull();
  await expect(Commentaires.envoyer(limite, unique('Sixième'))).resolves.toBe(TEXTES_COMMENTAIRES.tropNombreux);
});

it('says the comments are not open yet on a site without the plugin', async () => {
  await connecter({ confirme: true });
  // The plugin is turned on again even if the send fails.
  await expect(sansExtension(site, () => Commentaires.envoyer(ouvert, 'Bonjour'))).resolves.toBe(TEXTES_COMMENTAIRES.fermes);
});
