/*
 * Exercises reading and sending comments from end to end, with requests leaving through a relay
 * that stands between the app and a demo site. A test sets `relais.panne` to change how the line
 * or the site answers, and reads `relais.requetes` to see what was asked. Both are shared by the
 * whole run, so they are put back after each test and the account is signed out: a test starts as
 * a visitor on a working line.
 */
import { deleteApp } from 'firebase/app';
import { createServer } from 'node:http';
import { terminate } from 'firebase/firestore';

import { PROJET_DEMO } from '../../serveur-local/pile/environnement';
import { demarrerSiteDemo, type SiteDemo } from '../../serveur-local/site/serveur';
import { FormatErreur } from '../models/json';
import { appFirebase, db } from '../plateforme/firebase';
import { adresse, connecter as connecterCompte } from '../test/comptes_emulateur';
import { demarrerRelais, type Relais } from '../test/relais';
import { Commentaires, TEXTES_COMMENTAIRES } from './commentaires';
import { Compte } from '../compte/compte';
import { HttpErreur } from './wp_api';

// The comments service against the demo site over real HTTP, through a relay that can answer
// as other sites do or as a dead network does, signed in on the local Auth emulator.
const OUVERT = 318;

/**
 * Assigned in `beforeAll`, so neither can be read while the tests are being declared, for instance
 * in an `it.each` table.
 */
let site: SiteDemo;
let relais: Relais;

beforeAll(async () => {
  site = await demarrerSiteDemo({ port: 0 });
  // The relay needs the origin of the running site, so the site starts first and is closed last.
  relais = await demarrerRelais(site.origine);
  // The app is pointed at the relay, not at the site: otherwise a `panne` would change nothing and
  // `requetes` would stay empty.
  process.env.EXPO_PUBLIC_ORIGINE_SITE = relais.origine;
});

afterEach(async () => {
  relais.panne = { type: 'aucune' };
  // Tests read index 0 as their own first request, and one expects an empty list.
  relais.requetes = [];
  await Compte.deconnexion();
});

afterAll(async () => {
  // Firestore is terminated while the app that owns it still exists, then the app is deleted.
  await terminate(db());
  await deleteApp(appFirebase());
  await relais.fermer();
  await site.fermer();
});

const connecter = (options: { confirme: boolean; nom?: string }) => connecterCompte(adresse('commentaire'), options);

/**
 * One comment as the site's route gives it, with the four fields named in `_fields`; the failing
 * cases below spoil one field at a time.
 */
const commentaire = (id: number, date: string, rendu: string) => ({ id, author_name: 'Awa', date, content: { rendered: rendu } });

describe('publies', () => {
  it('asks for the 50 most recent and gives them oldest first', async () => {
    const liste = await Commentaires.publies(OUVERT);
    // A recorded request is a path with its query, so it needs an origin before `URL` can parse
    // it.
    const requete = new URL(relais.requetes[0], relais.origine).searchParams;
    expect(Object.fromEntries(requete)).toEqual({ post: '318', per_page: '50', order: 'desc', _fields: 'id,author_name,date,content' });
    expect(liste.map((c) => c.auteur)).toEqual(['Jeanine Mapendo', 'Patrick Cirhuza', 'Aline Bahati']);
    // Months count from 0, so this is 15 November at 18:42, in the local time of the machine.
    expect(liste[0].date).toEqual(new Date(2026, 10, 15, 18, 42));
    expect(liste[1].texte).toBe(
      'Je suis enseignant à Kabare et j’ai participé à l’atelier de l’après-midi.\n\n' +
        'La fiche réflexe est très claire. Pourriez-vous l’envoyer aussi aux écoles de Katana & de Mudaka ?',
    );
  });

  // `publies` reverses the order received and does not sort by date: 9 then 8 comes out as 8 then
  // 9.
  it('turns a newest-first answer of the site around', async () => {
    relais.panne = {
      type: 'corps',
      corps: JSON.stringify([commentaire(9, '2026-12-02T10:00:00', '<p>deux</p>'), commentaire(8, '2026-12-01T10:00:00', '<p>un</p>')]),
    };
    expect((await Commentaires.publies(1)).map((c) => c.texte)).toEqual(['un', 'deux']);
  });

  // One unreadable element rejects the whole read, so no shortened list is ever taken for the full
  // one.
  it.each([
    ['an element without integer id', [{ ...commentaire(1, '2026-12-01T10:00:00', ''), id: '1' }]],
    ['an element without date', [{ ...commentaire(1, '2026-12-01T10:00:00', ''), date: null }]],
    ['an object instead of a list', { code: 'x' }],
  ])('fails whole on %s', async (_cas, corps) => {
    relais.panne = { type: 'corps', corps: JSON.stringify(corps) };
    await expect(Commentaires.publies(1)).rejects.toBeInstanceOf(FormatErreur);
  });

  it('fails with the status of another answer', async () => {
    relais.panne = { type: 'statut', statut: 500 };
    await expect(Commentaires.publies(1)).rejects.toEqual(new HttpErreur(500));
  });
});

describe('envoyer', () => {
  it('sends nothing for a visitor', async () => {
    await expect(Commentaires.envoyer(OUVERT, 'Bonjour')).resolves.toBe(TEXTES_COMMENTAIRES.connexion);
    // Without a token `envoyer` returns before any request, so the sentence alone would not be
    // enough to check.
    expect(relais.requetes).toEqual([]);
  });

  it('is accepted for a confirmed member (201), and the comment waits for review', async () => {
    await connecter({ confirme: true, nom: 'Awa' });
    await expect(Commentaires.envoyer(OUVERT, 'Merci pour cet article.')).resolves.toBeNull();
    expect((await Commentaires.publies(OUVERT)).map((c) => c.texte)).not.toContain('Merci pour cet article.');
  });

  it('words the site’s refusal of an unconfirmed member (403)', async () => {
    await connecter({ confirme: false });
    await expect(Commentaires.envoyer(OUVERT, 'Bonjour')).resolves.toBe('Confirmez d’abord votre adresse e-mail (Mon compte).');
  });

  // The ID token carries the confirmation state it was issued with. Changing the account on the
  // emulator is not enough: `verifierEmail` has to run before the second sending.
  it('is accepted once the member confirmed the address after signing in (the token is renewed)', async () => {
    const membre = await connecter({ confirme: false });
    await expect(Commentaires.envoyer(OUVERT, 'Avant la confirmation')).resolves.toBe('Confirmez d’abord votre adresse e-mail (Mon compte).');
    // The emulator grants administrator rights to this fixed bearer value, which lets the test
    // confirm the address without opening a mailed link.
    const reponse = await fetch(`http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJET_DEMO}/accounts:update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: membre.uid, emailVerified: true }),
    });
    expect(reponse.ok).toBe(true);
    await expect(Compte.verifierEmail()).resolves.toBe(true);
    await expect(Commentaires.envoyer(OUVERT, 'Après la confirmation')).resolves.toBeNull();
  });

  // A 400 has no sentence of its own in `_refus`, so the "message" of the JSON body is shown.
  it('shows the site’s own message for another refusal (400)', async () => {
    await connecter({ confirme: true });
    await expect(Commentaires.envoyer(999999, 'Bonjour')).resolves.toBe('Cet article n’accepte pas de commentaires.');
  });

  // The rows follow the order of `_refus`: a 404 is "fermes" only when its body names
  // `rest_no_route`, a 429 ignores the site's message, and an empty message or a body that is not
  // JSON falls back to the sentence with the status.
  it.each([
    ['404 rest_no_route', 404, '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}', TEXTES_COMMENTAIRES.fermes],
    ['404 of another kind', 404, '{"code":"rest_post_invalid_id","message":"Article inconnu.","data":{"status":404}}', 'Article inconnu.'],
    ['429', 429, '{"code":"x","message":"Too many"}', 'Trop de commentaires envoyés. Réessayez dans une heure.'],
    ['400 with an empty message', 400, '{"code":"x","message":""}', 'Envoi impossible (erreur 400).'],
    ['400 with an HTML body', 400, '<!DOCTYPE html><p>Bad request</p>', 'Envoi impossible (erreur 400).'],
    ['200', 200, '{}', null],
  ])('words an answer %s', async (_cas, statut, corps, attendu) => {
    await connecter({ confirme: true });
    relais.panne = { type: 'statut', statut, corps };
    await expect(Commentaires.envoyer(OUVERT, 'Bonjour')).resolves.toBe(attendu);
  });

  it('sends the token, the article, the text and the name', async () => {
    await connecter({ confirme: true, nom: 'Awa' });
    const recu: { entetes?: Record<string, string | string[] | undefined>; corps?: string } = {};
    // A bare server that keeps the headers and the body, which the addresses in `relais.requetes`
    // do not show.
    const espion = createServer((req, res) => {
      let corps = '';
      req.on('data', (m: Buffer) => (corps += m.toString()));
      req.on('end', () => {
        Object.assign(recu, { entetes: req.headers, corps });
        res.writeHead(201, { 'content-type': 'application/json' }).end('{}');
      });
    });
    // The port is known only once the server listens, so this is awaited before the address is
    // built.
    await new Promise<void>((ok) => espion.listen(0, '127.0.0.1', ok));
    process.env.EXPO_PUBLIC_ORIGINE_SITE = `http://127.0.0.1:${(espion.address() as { port: number }).port}`;
    try {
      await expect(Commentaires.envoyer(OUVERT, 'Texte')).resolves.toBeNull();
    } finally {
      // Put back even when the expectation fails, or the following tests would call a closed
      // server.
      process.env.EXPO_PUBLIC_ORIGINE_SITE = relais.origine;
      await new Promise((ok) => espion.close(ok));
    }
    // Compared as text, so the order of the keys counts too; "nom" comes from the account's
    // display name.
    expect(recu.corps).toBe('{"article":318,"contenu":"Texte","nom":"Awa"}');
    expect(recu.entetes?.['content-type']).toBe('application/json');
    // The emulator's tokens are unsigned: the third part is empty, hence the final dot.
    expect(String(recu.entetes?.authorization)).toMatch(/^Bearer .+\..+\.$/);
  });

  it('says there is no connection when the line drops', async () => {
    await connecter({ confirme: true });
    relais.panne = { type: 'coupure' };
    await expect(Commentaires.envoyer(OUVERT, 'Bonjour')).resolves.toBe(TEXTES_COMMENTAIRES.horsLigne);
  });

  // The relay holds its answer for 25 s, and the timeout ends in the same sentence as a dropped
  // line. The wait is real, so the runner's own limit must be longer.
  it('gives up after 20 seconds', async () => {
    await connecter({ confirme: true });
    relais.panne = { type: 'retard', ms: 25_000 };
    // Past the limit the relay would pass the comment on and the site accept it.
    await expect(Commentaires.envoyer(OUVERT, 'Bonjour')).resolves.toBe(TEXTES_COMMENTAIRES.horsLigne);
  });
});
