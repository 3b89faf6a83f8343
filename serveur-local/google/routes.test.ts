/*
 * Checks the chooser and the mailbox from outside, by requesting pages from a demo site started
 * once for the whole run, and checks their two query parsers, destination() and hoteAuth(), by
 * calling them directly. The mailbox tests create an account and request a message through the
 * emulator's API, read the code out of the mailbox page, then submit it as the page's form would.
 * The final state is then read from the page's answer and, for a successful change, from the
 * emulator itself.
 */
import { demarrerSiteDemo, type SiteDemo } from '../site/serveur';
import { destination } from './choix';
import { hoteAuth } from './courriels';

// The local stack's own pages on the demo site, over real HTTP, with the Auth emulator that
// jest started: the Google chooser and the mailbox of confirmation and reset links. Other
// files share that emulator, so each account has an address of its own.
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST!;
/**
 * The emulator serves the Identity Toolkit API under its own host, with the service's host name as
 * the first part of the path.
 */
const API = `http://${AUTH}/identitytoolkit.googleapis.com/v1`;
/**
 * Assigned in beforeAll, so page() and its callers work only inside a test, not while the tests
 * are being declared.
 */
let site: SiteDemo;
let serie = 0;
/**
 * The process id separates parallel jest workers, the time separates successive runs, and the
 * counter separates two addresses made in the same millisecond.
 */
const adresse = (nom: string) => `${nom}-${process.pid}-${Date.now()}-${++serie}@example.org`;

beforeAll(async () => {
  site = await demarrerSiteDemo({ port: 0 });
});
afterAll(() => site.fermer());

/**
 * Throws on any error status with the emulator's own text, so a failed preparation step shows its
 * cause instead of a later, unrelated assertion.
 */
async function appeler(action: string, corps: Record<string, unknown>): Promise<{ idToken?: string; users?: { emailVerified?: boolean }[] }> {
  const reponse = await fetch(`${API}/${action}?key=essai`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corps) });
  if (!reponse.ok) throw new Error(`${action} : HTTP ${reponse.status} ${await reponse.text()}`);
  return reponse.json();
}

/**
 * Error statuses are returned rather than thrown, because several tests expect a 400, 404 or 502.
 */
const page = async (chemin: string, init?: RequestInit) => {
  const reponse = await fetch(site.origine + chemin, init);
  return { statut: reponse.status, type: reponse.headers.get('content-type'), corps: await reponse.text() };
};

/** The mailbox's button for that address and kind, as the form a person would submit. */
async function codePour(email: string, type: string): Promise<string> {
  const { corps } = await page(`/local/courriels?auth=${AUTH}`);
  // Each piece after the split holds one listed message. Address and label must be found in the
  // same piece, since one address can have several messages; the type is the French label shown on
  // the page, not the emulator's requestType. The page lists the latest first, so the first match
  // is the newest.
  const formulaire = corps.split('<form').find((f) => f.includes(email) && f.includes(type));
  const code = formulaire && /name="code" value="([^"]+)"/.exec(formulaire)?.[1];
  if (!code) throw new Error(`pas de courriel « ${type} » pour ${email}`);
  return code;
}

/**
 * Sends the same encoding as a browser form, which is what the route parses. Tests pass "auth" as
 * the page's hidden field does, so the code is looked up in the emulator that issued it.
 */
const soumettre = (champs: Record<string, string>) =>
  page('/local/courriels/appliquer', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(champs).toString(),
  });

describe('the Google chooser', () => {
  // The queries are percent-encoded as in a real address, and URLSearchParams decodes them before
  // the check. A null result is the refusal, which the chooser turns into a page without accounts.
  it.each<[string, string, ReturnType<typeof destination>]>([
    ['the opening app’s origin', 'origine=http%3A%2F%2F127.0.0.1%3A8081', { origine: 'http://127.0.0.1:8081' }],
    ['a return address into the app', 'retour=exp%3A%2F%2F192.168.1.5%3A8081%2F--%2Fgoogle-local', { retour: 'exp://192.168.1.5:8081/--/google-local' }],
    ['the app’s own scheme', 'retour=ovrek%3A%2F%2Fgoogle-local', { retour: 'ovrek://google-local' }],
    ['a loopback page', 'retour=http%3A%2F%2F127.0.0.1%3A8081%2Fretour', { retour: 'http://127.0.0.1:8081/retour' }],
    // Never a script, nor a page elsewhere that would receive the identity.
    ['a script', 'retour=javascript%3Aalert(1)', null],
    ['a data address', 'retour=data%3Atext%2Fhtml%2Cx', null],
    ['another site', 'retour=https%3A%2F%2Fexemple.net%2Fvol', null],
    ['an origin with a path', 'origine=http%3A%2F%2F127.0.0.1%3A8081%2Fx', null],
    ['nothing', '', null],
  ])('sends the identity to %s', (_cas, requete, attendu) => {
    expect(destination(new URLSearchParams(requete))).toEqual(attendu);
  });

  it('serves the chooser with its sample accounts, and a page without destination offers no choice', async () => {
    // The sample address is found in the raw HTML because the presets travel inside the inline
    // script; the buttons themselves are built only in a browser.
    const choix = await page('/local/google?origine=http%3A%2F%2F127.0.0.1%3A8081');
    expect(choix).toMatchObject({ statut: 200, type: 'text/html; charset=UTF-8' });
    expect(choix.corps).toContain('Choisissez un compte');
    expect(choix.corps).toContain('awa.mukendi@example.com');

    const sans = await page('/local/google?retour=javascript%3Aalert(1)');
    // Without a destination no script element is written, so nothing on the page could send an
    // identity.
    expect(sans.corps).not.toContain('<script>');
    expect(sans.corps).toContain('« Continuer avec Google »');
  });

  // The first number has the required form: a 1 followed by 20 digits. In the second path %2F
  // stays encoded in the pathname, so it does not match the photo pattern and ends at the same 404
  // as an unknown page.
  it.each([
    ['/local/google/photo/100000000000000000001.svg', 200, 'image/svg+xml; charset=UTF-8'],
    ['/local/google/photo/..%2F..%2Fetc.svg', 404, 'text/plain; charset=UTF-8'],
    ['/local/inconnue', 404, 'text/plain; charset=UTF-8'],
  ])('%s answers %i', async (chemin, statut, type) => {
    expect(await page(chemin)).toMatchObject({ statut, type });
  });
});

describe('the mailbox', () => {
  // The environment is passed in explicitly, because the real one holds the emulator address set
  // for the tests and would hide the last fallbacks.
  it.each<[string, string, Record<string, string>, string]>([
    ['a loopback emulator named in the address', 'auth=127.0.0.1:9199', {}, '127.0.0.1:9199'],
    ['one elsewhere is ignored', 'auth=10.0.0.7:9099', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:19099' }, '127.0.0.1:19099'],
    ['the tests’ emulator', '', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:19099' }, '127.0.0.1:19099'],
    ['the port of npm start', '', { OVREK_PORT_AUTH: '9300' }, '127.0.0.1:9300'],
    ['the default', '', {}, '127.0.0.1:9099'],
  ])('reads %s', (_cas, requete, env, attendu) => {
    expect(hoteAuth(new URLSearchParams(requete), env)).toBe(attendu);
  });

  it('confirms an address through its listed link', async () => {
    const email = adresse('boite');
    const { idToken } = await appeler('accounts:signUp', { email, password: 'mot-de-passe', returnSecureToken: true });
    // This message type is requested for the account that the idToken identifies, hence the token
    // kept from the sign-up; a password reset needs only the address.
    await appeler('accounts:sendOobCode', { requestType: 'VERIFY_EMAIL', idToken });

    const code = await codePour(email, 'Confirmation d’adresse');
    const resultat = await soumettre({ code, auth: AUTH });
    expect(resultat.statut).toBe(200);
    expect(resultat.corps).toContain(`Adresse confirmée : ${email}`);
    // Asks the emulator for the account's state, since the page's message alone would not prove
    // that the link took effect.
    const { users } = await appeler('accounts:lookup', { idToken });
    expect(users?.[0].emailVerified).toBe(true);

    // Used, it leaves the emulator's box: the page says so instead of failing.
    const encore = await soumettre({ code, auth: AUTH });
    // The code is looked up in a fresh list at each submission, so a used one gives 404 before any
    // link is followed.
    expect(encore).toMatchObject({ statut: 404, corps: expect.stringContaining('Ce lien n’est plus dans la boîte de l’émulateur.') });
  });

  it('sets a new password through a reset link', async () => {
    const email = adresse('oubli');
    await appeler('accounts:signUp', { email, password: 'ancien-mot-de-passe' });
    await appeler('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email });

    const code = await codePour(email, 'Réinitialisation du mot de passe');
    // Without a password the request stops before the link is fetched, so the code stays unused
    // and the next submission can still succeed.
    expect((await soumettre({ code, auth: AUTH })).statut).toBe(400);
    const resultat = await soumettre({ code, auth: AUTH, motDePasse: 'nouveau mot de passe' });
    expect(resultat.corps).toContain(`Mot de passe changé pour ${email}.`);
    // appeler() rejects on an error status, so resolving is itself the proof that the new password
    // works.
    await expect(appeler('accounts:signInWithPassword', { email, password: 'nouveau mot de passe' })).resolves.toBeTruthy();
  });

  it('follows only the links the emulator listed', async () => {
    const resultat = await soumettre({ code: 'code-invente', auth: AUTH });
    expect(resultat.statut).toBe(404);
  });

  it('says so when the emulator does not answer', async () => {
    // Port 1 passes the loopback check but is expected to have no listener, so the failure comes
    // from the connection and not from a refused address.
    const resultat = await page('/local/courriels?auth=127.0.0.1:1');
    expect(resultat.statut).toBe(502);
    expect(resultat.corps).toContain('L’émulateur Auth ne répond pas');
  });
});
