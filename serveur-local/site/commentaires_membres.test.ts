/*
 * Starts the demo site once, posts comments to it over HTTP, and reads the outcome back through
 * the public comment list and the local moderation page. Tokens come from accounts created in the
 * Auth emulator, which must be running; jetonModifie then alters single claims to reach a given
 * check. The site and one confirmed member are shared by all tests, and received comments stay in
 * memory between them. Accepted comments therefore add up towards a member's hourly limit, which
 * is why most tests that expect a 201 create their own member.
 */
import { creerCompteEssai, jetonModifie, type CompteEssai } from '../../src/test/comptes_emulateur';
import { LIMITE_PAR_HEURE } from './commentaires_membres';
import { publications } from './contenu';
import { demarrerSiteDemo, type SiteDemo } from './serveur';

// The comment route against the local Auth emulator's real tokens.
const OUVERT = 318;
/**
 * Looked up rather than fixed, so it follows the content. If no post were closed, reading the id
 * would throw while the file loads, before any test runs.
 */
const FERME = publications.find((a) => a.commentaires === 'closed')!.id;

let site: SiteDemo;
let confirme: CompteEssai;

beforeAll(async () => {
  // Port 0 takes any free port, so the tests can run beside a site already started; every request
  // must go through site.origine.
  site = await demarrerSiteDemo({ port: 0 });
  // The spaces around the name are there for the first test, which expects the author to appear
  // trimmed.
  confirme = await creerCompteEssai({ nom: '  Awa Lusenge ', confirme: true });
});

afterAll(() => site.fermer());

/**
 * A null token leaves the authorization header out altogether. When brut is given it is sent as it
 * stands in place of corps, which is how a body that is not valid JSON reaches the route.
 */
async function poster(jeton: string | null, corps: unknown, brut?: string) {
  const reponse = await fetch(`${site.origine}/wp-json/ovrek/v1/commentaires`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(jeton ? { authorization: `Bearer ${jeton}` } : {}) },
    body: brut ?? JSON.stringify(corps),
  });
  return { statut: reponse.status, corps: (await reponse.json()) as { code?: string; message?: string; id?: number } };
}

async function publies(article: number): Promise<{ id: number; author_name: string; content: { rendered: string } }[]> {
  return (await fetch(`${site.origine}/wp-json/wp/v2/comments?post=${article}&per_page=100`)).json();
}

describe('the comment route', () => {
  it('stores a confirmed member’s comment for review under the token’s name, and publishes it once approved', async () => {
    // The nom field in the body must have no effect: the author expected below is the token's. The
    // text mixes an ampersand, tags, outer spaces and a blank line so that one comment exercises
    // trimming, escaping and paragraph splitting.
    const { statut, corps } = await poster(confirme.jeton, { article: OUVERT, contenu: ' Merci & bravo <b>!</b>\n\nÀ bientôt ', nom: 'Faux nom' });
    expect(statut).toBe(201);
    expect(corps.message).toBe('Merci ! Votre commentaire sera publié après relecture par l’équipe.');
    // A new comment has the status "hold" and must stay out of the public list until the approval
    // below.
    expect((await publies(OUVERT)).map((c) => c.id)).not.toContain(corps.id);

    const page = await (await fetch(`${site.origine}/local/commentaires`)).text();
    expect(page).toContain('Awa Lusenge');
    const approbation = await fetch(`${site.origine}/local/commentaires/approuver`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=${corps.id}`,
    });
    expect(approbation.status).toBe(200);
    const publie = (await publies(OUVERT)).find((c) => c.id === corps.id);
    expect(publie?.author_name).toBe('Awa Lusenge');
    // The trimmed text is escaped first, ampersands before angle brackets so that entities are not
    // escaped twice. It is then split at the blank line, giving two paragraphs.
    expect(publie?.content.rendered).toBe('<p>Merci &amp; bravo &lt;b&gt;!&lt;/b&gt;</p>\n<p>À bientôt</p>\n');
  });

  // Tokens are built by functions because this table is evaluated before beforeAll has set
  // confirme. The 600-second shifts lie beyond the 300 seconds of tolerance. The unknown account
  // passes the claim checks and is refused only by the emulator lookup.
  it.each([
    ['no token', () => null, 401, 'ovrek_jeton_absent'],
    ['a token expired 10 minutes ago', () => jetonModifie(confirme.jeton, { exp: Math.floor(Date.now() / 1000) - 600 }), 401, 'ovrek_jeton_invalide'],
    ['a token of another project', () => jetonModifie(confirme.jeton, { aud: 'demo-autre', iss: 'https://securetoken.google.com/demo-autre' }), 401, 'ovrek_jeton_invalide'],
    ['a token issued in the future', () => jetonModifie(confirme.jeton, { iat: Math.floor(Date.now() / 1000) + 600 }), 401, 'ovrek_jeton_invalide'],
    ['a token that is not a JWT', () => 'abc', 401, 'ovrek_jeton_invalide'],
    ['a token of an account the emulator does not know', () => jetonModifie(confirme.jeton, { sub: 'inconnu', user_id: 'inconnu' }), 401, 'ovrek_jeton_invalide'],
  ])('refuses %s', async (_cas, jeton, statut, code) => {
    const reponse = await poster(jeton(), { article: OUVERT, contenu: 'Un commentaire' });
    expect([reponse.statut, reponse.corps.code]).toEqual([statut, code]);
  });

  // Offsets are in seconds from now and stay within the 300-second tolerance: a token that expired
  // 240 seconds ago is still taken, whereas the 600 seconds of the table above are not.
  it.each([
    ['issued 2 s ahead of the server', { iat: 2 }],
    ['signed in 4 minutes ahead', { iat: 240, auth_time: 240 }],
    ['expired 4 minutes ago by the server’s clock', { exp: -240 }],
  ])('takes a token %s, as clocks differ a little', async (_cas, decalages) => {
    const maintenant = Math.floor(Date.now() / 1000);
    const changements = Object.fromEntries(Object.entries(decalages).map(([cle, s]) => [cle, maintenant + s]));
    // Each case needs its own member: the text is the same every time, so a shared one would get
    // 409 from the second case on.
    const { jeton } = await creerCompteEssai({ confirme: true });
    const reponse = await poster(jetonModifie(jeton, changements), { article: OUVERT, contenu: 'Horloges' });
    expect(reponse.statut).toBe(201);
  });

  it.each([
    ['an accented local part', 'élodie@example.org', 201, undefined],
    ['no at sign', 'elodie.example.org', 400, 'ovrek_adresse_invalide'],
    ['a domain without dot', 'élodie@example', 400, 'ovrek_adresse_invalide'],
    ['a space', 'élodie mukendi@example.org', 400, 'ovrek_adresse_invalide'],
  ])('judges a confirmed address with %s on the address itself', async (_cas, email, statut, code) => {
    // The account stays known and confirmed; only the email claim is replaced. A malformed address
    // must therefore answer 400, not the 403 kept for unconfirmed ones.
    const { jeton } = await creerCompteEssai({ confirme: true });
    const reponse = await poster(jetonModifie(jeton, { email }), { article: OUVERT, contenu: 'Adresse' });
    expect([reponse.statut, reponse.corps.code]).toEqual([statut, code]);
  });

  it.each([
    ['Quand x < 10 et y > 3, on gagne.', 'Quand x &lt; 10 et y &gt; 3, on gagne.'],
    ['Jean <jean@example.org> merci', 'Jean &lt;jean@example.org&gt; merci'],
    ['Entre 5<b et c>2', 'Entre 5&lt;b et c&gt;2'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('serves %j back as the text typed, as the plugin does', async (texte, rendu) => {
    // With the shared member, these four comments and the one from the first test would fill the
    // limit of five, and the last comment of the quota test would be refused.
    const membre = await creerCompteEssai({ confirme: true });
    const { statut, corps } = await poster(membre.jeton, { article: OUVERT, contenu: texte });
    expect(statut).toBe(201);
    await fetch(`${site.origine}/local/commentaires/approuver`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=${corps.id}`,
    });
    expect((await publies(OUVERT)).find((c) => c.id === corps.id)?.content.rendered).toBe(`<p>${rendu}</p>\n`);
  });

  it('refuses an unconfirmed address with 403', async () => {
    const { jeton } = await creerCompteEssai({ nom: 'Pas confirmé' });
    const reponse = await poster(jeton, { article: OUVERT, contenu: 'Un commentaire' });
    expect([reponse.statut, reponse.corps.message]).toEqual([403, 'Confirmez d’abord votre adresse e-mail (Mon compte).']);
  });

  // Every case is refused before anything is stored, so using the shared member here costs none of
  // its hourly allowance. The id '318' fails for being a string, and length is counted in
  // characters, not bytes: 2,001 "é" is one too many.
  it.each([
    ['a body that is not JSON', undefined, '{', 'ovrek_requete_invalide'],
    ['an article that is not a positive integer', { article: '318', contenu: 'x' }, undefined, 'ovrek_requete_invalide'],
    ['empty text', { article: OUVERT, contenu: ' \n ' }, undefined, 'ovrek_commentaire_vide'],
    ['text over 2 000 characters', { article: OUVERT, contenu: 'é'.repeat(2001) }, undefined, 'ovrek_commentaire_trop_long'],
    ['an article closed to comments', { article: FERME, contenu: 'Bonjour' }, undefined, 'ovrek_article_ferme'],
    ['an unknown article', { article: 999999, contenu: 'Bonjour' }, undefined, 'ovrek_article_ferme'],
  ])('answers 400 with a French message for %s', async (_cas, corps, brut, code) => {
    const reponse = await poster(confirme.jeton, corps, brut);
    expect([reponse.statut, reponse.corps.code]).toEqual([400, code]);
    expect(reponse.corps.message).toMatch(/[a-zé]/);
  });

  // The order matters. The first text is stored and its repeat gets 409 without counting; the loop
  // from 2 to 5 adds four more, which makes five, and the sixth gets 429. The route checks the
  // limit before duplicates, so a repeat sent once the limit is reached would get 429 instead of
  // 409.
  it('accepts 2 000 characters, refuses the same text twice, and five comments an hour', async () => {
    const membre = await creerCompteEssai({ confirme: true });
    expect((await poster(membre.jeton, { article: OUVERT, contenu: 'a'.repeat(2000) })).statut).toBe(201);
    expect((await poster(membre.jeton, { article: OUVERT, contenu: 'a'.repeat(2000) })).statut).toBe(409);
    for (let i = 2; i <= LIMITE_PAR_HEURE; i++) {
      expect((await poster(membre.jeton, { article: OUVERT, contenu: `Commentaire ${i}` })).statut).toBe(201);
    }
    const refus = await poster(membre.jeton, { article: OUVERT, contenu: 'Un de trop' });
    expect([refus.statut, refus.corps.message]).toEqual([429, 'Trop de commentaires envoyés. Réessayez dans une heure.']);
    // The limit is the member's, not the site's.
    expect((await poster(confirme.jeton, { article: OUVERT, contenu: 'Un autre membre' })).statut).toBe(201);
  });

  // The preflight carries no token and must still succeed, naming Authorization among the allowed
  // headers; otherwise a browser would not send the real request from another origin.
  it('answers the browser’s preflight', async () => {
    const reponse = await fetch(`${site.origine}/wp-json/ovrek/v1/commentaires`, { method: 'OPTIONS', headers: { origin: 'http://app.test' } });
    expect(reponse.status).toBe(200);
    expect(reponse.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});
