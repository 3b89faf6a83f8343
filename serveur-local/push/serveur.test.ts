import { gzipSync } from 'node:zlib';

import { demarrerSiteDemo, type SiteDemo } from '../site/serveur';
import { adresseWeb, origineApp } from './page';

// The push stand-in on the demo site, over real HTTP, in the shapes expo-server-sdk sends and reads.
let site: SiteDemo;
beforeAll(async () => {
  site = await demarrerSiteDemo({ port: 0 });
});
afterAll(() => site.fermer());

type Reponse = { statut: number; corps: any; entetes: Headers };

/**
 * Posts JSON, gzipped on request with the header that says so. Headers given in the options come
 * last and win over the defaults. The answer is always parsed as JSON, so this suits only routes
 * that reply with it.
 */
async function poster(chemin: string, corps: unknown, options: { gzip?: boolean; entetes?: Record<string, string> } = {}): Promise<Reponse> {
  const json = JSON.stringify(corps);
  const reponse = await fetch(`${site.origine}${chemin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate', ...(options.gzip ? { 'content-encoding': 'gzip' } : {}), ...options.entetes },
    body: options.gzip ? gzipSync(Buffer.from(json)) : json,
  });
  return { statut: reponse.status, corps: await reponse.json(), entetes: reponse.headers };
}

const jeton = async () => (await poster('/local/notifications/jeton', { plateforme: 'web' })).corps.jeton as string;
/**
 * The thread is given as both tag and collapseId. By default every message shares the thread
 * sujet_a, so two sent to one token replace each other on the page.
 */
const message = (to: string | string[], titre: string, fil = 'sujet_a') => ({ to, title: titre, body: 'corps', data: { lien: 'ovrek://sujet/a?reponse=r' }, tag: fil, collapseId: fil });

// Emptying clears the notifications, receipts and pending failures but not the unregistered
// tokens, so tests ask for new tokens instead of sharing one.
beforeEach(() => poster('/local/notifications/controle', { vider: true }));

test('un jeton local : unique, de la forme des jetons d’Expo ; une plateforme inconnue est refusée', async () => {
  const [a, b] = [await jeton(), await jeton()];
  // 16 random bytes give 22 base64url characters without padding.
  expect(a).toMatch(/^ExponentPushToken\[[A-Za-z0-9_-]{22}\]$/);
  expect(a).not.toBe(b);
  expect((await poster('/local/notifications/jeton', { plateforme: 'windows' })).statut).toBe(400);
  // The web build asks from another origin: the preflight is answered.
  const preflight = await fetch(`${site.origine}/local/notifications/jeton`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' } });
  expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, 'http://127.0.0.1:8081']);
});

test('l’envoi : un ticket par destinataire, dans l’ordre ; un corps gzip ; un jeton qui n’en est pas un', async () => {
  const [a, b] = [await jeton(), await jeton()];
  // Two messages but three recipients: the first message's list of two, then the invalid token,
  // hence three tickets in that order.
  const { statut, corps } = await poster('/--/api/v2/push/send', [message([a, b], 'Un'), message('pas-un-jeton', 'Deux')], { gzip: true });
  expect(statut).toBe(200);
  expect(corps.data).toEqual([
    { status: 'ok', id: expect.any(String) },
    { status: 'ok', id: expect.any(String) },
    { status: 'error', message: '"pas-un-jeton" is not a registered push notification recipient', details: { error: 'DeviceNotRegistered', expoPushToken: 'pas-un-jeton' } },
  ]);
  // An unknown id is left out of the answer and is not an error.
  const recus = await poster('/--/api/v2/push/getReceipts', { ids: [corps.data[0].id, 'inconnu'] });
  expect(recus.corps).toEqual({ data: { [corps.data[0].id]: { status: 'ok' } } });
  // A single message is taken as well as a list.
  expect((await poster('/--/api/v2/push/send', message(a, 'Seul'))).corps.data).toHaveLength(1);
});

test('plus de 100 notifications en une requête : refusé comme le service le refuse', async () => {
  const a = await jeton();
  // One message with 101 recipients: the limit of 100 counts recipients, not messages.
  const { statut, corps } = await poster('/--/api/v2/push/send', [message(Array(101).fill(a), 'Trop')]);
  expect(statut).toBe(400);
  expect(corps.errors[0].code).toBe('PUSH_TOO_MANY_NOTIFICATIONS');
});

test('les contrôles : en panne pour n requêtes (HTTP 503), puis un appareil désinscrit dont le reçu le dit', async () => {
  const a = await jeton();
  // One control request can carry several orders. The two failures are used up by the first two
  // sends, and the third goes through.
  await poster('/local/notifications/controle', { panne: 2, desinscrire: a });
  const statuts = [];
  for (let i = 0; i < 3; i++) statuts.push((await poster('/--/api/v2/push/send', [message(a, 'Essai')])));
  expect(statuts.map((r) => r.statut)).toEqual([503, 503, 200]);
  expect(statuts[0].corps.errors[0].code).toBe('INTERNAL_SERVER_ERROR');
  // The send to a gone device still gets an accepted ticket with an id; only the receipt for that
  // id reports the error.
  const id = statuts[2].corps.data[0].id;
  expect((await poster('/--/api/v2/push/getReceipts', { ids: [id] })).corps.data[id]).toMatchObject({ status: 'error', details: { error: 'DeviceNotRegistered' } });
  // Nothing was delivered to the gone device.
  expect(await (await fetch(`${site.origine}/local/notifications.json`)).json()).toEqual([]);
});

test('la page et le JSON : le JSON garde tout, la plus récente d’abord ; la page une par fil et par appareil', async () => {
  const [a, b] = [await jeton(), await jeton()];
  await poster('/--/api/v2/push/send', [message(a, 'Nouvelle réponse dans « Jardin »')]);
  // The second message to a repeats the thread sujet_a, while the one to b has its own. Within the
  // request b comes last, so it is the newest and heads the JSON list.
  await poster('/--/api/v2/push/send', [message(a, '2 nouvelles réponses dans « Jardin »'), message(b, 'Nouveau message dans « Bénévoles »', 'groupe_b')]);
  const json = await (await fetch(`${site.origine}/local/notifications.json`)).json();
  expect(json.map((n: { jeton: string; titre: string }) => [n.jeton, n.titre])).toEqual([
    [b, 'Nouveau message dans « Bénévoles »'],
    [a, '2 nouvelles réponses dans « Jardin »'],
    [a, 'Nouvelle réponse dans « Jardin »'],
  ]);
  // The ticket id is kept out of the JSON list.
  expect(Object.keys(json[0]).sort()).toEqual(['corps', 'date', 'fil', 'jeton', 'lien', 'titre']);
  const reponse = await fetch(`${site.origine}/local/notifications?app=http://127.0.0.1:18081`, { headers: { 'accept-encoding': 'identity' } });
  const page = await reponse.text();
  // Each device has its own section, so splitting there isolates a's card, and b's notification
  // can't be counted in it.
  const carteA = page.split('<section').find((s) => s.includes(a))!;
  expect(carteA.match(/class="ligne notification"/g)).toHaveLength(1);
  expect(carteA).toContain('2 nouvelles réponses dans « Jardin »');
  expect(carteA).toContain('href="http://127.0.0.1:18081/sujet/a?reponse=r">Ouvrir</a>');
});

test.each([
  ['l’adresse de l’app passée en paramètre, en boucle locale', '?app=http://127.0.0.1:18081/', 'http://127.0.0.1:18081'],
  ['une adresse hors de la machine est ignorée', '?app=https://exemple.org', 'http://127.0.0.1:8081'],
])('%s', (_cas, requete, attendue) => {
  // The empty environment keeps OVREK_PORT_APP on the machine from changing the default port 8081.
  // The first case also shows the trailing slash being removed.
  expect(origineApp(new URLSearchParams(requete), {})).toBe(attendue);
});

test('seuls les liens de l’app s’ouvrent dans l’app', () => {
  expect(adresseWeb('ovrek://groupe/g1', 'http://127.0.0.1:8081')).toBe('http://127.0.0.1:8081/groupe/g1');
  expect(adresseWeb('javascript:alert(1)', 'http://127.0.0.1:8081')).toBeNull();
  expect(adresseWeb(null, 'http://127.0.0.1:8081')).toBeNull();
});

test('la réponse est compressée quand elle est longue et que le client l’accepte', async () => {
  const a = await jeton();
  const r = await fetch(`${site.origine}/--/api/v2/push/send`, {
    method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' }, body: JSON.stringify(Array(60).fill(message(a, 'x'))),
  });
  // fetch unzips the body but leaves this header readable, so both the compression and the 60
  // tickets can be checked.
  expect(r.headers.get('content-encoding')).toBe('gzip');
  expect((await r.json()).data).toHaveLength(60);
});
