import { reglages } from '../../src/reglages';
import { demarrerSiteDemo, type SiteDemo } from '../site/serveur';
import { reponseLocale } from './reponses';

let site: SiteDemo;
beforeAll(async () => {
  site = await demarrerSiteDemo();
});
afterAll(() => site.fermer());

const chemin = (modele: string) => `/v1beta/projects/demo-ovrek/models/${modele}:generateContent`;

/**
 * `entetes` replaces the default key header instead of adding to it: `undefined` sends the key,
 * `{}` sends none.
 */
function demander(modele: string, corps: unknown, entetes: Record<string, string> = { 'x-goog-api-key': 'cle' }) {
  return fetch(`${site.origine}${chemin(modele)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...entetes },
    body: JSON.stringify(corps),
  });
}

const question = (texte: string) => ({
  contents: [{ role: 'user', parts: [{ text: texte }] }],
  systemInstruction: { role: 'system', parts: [{ text: 'Tu es l’assistant.' }] },
  generationConfig: { maxOutputTokens: 400, temperature: 0.4 },
});

describe('the assistant stand-in, served by the demo site', () => {
  it('answers generateContent in the Gemini shape, from the last question of the history', async () => {
    // The two questions have different replies: the first matches the association's entry, the
    // last the contact one. Answering from the wrong turn would therefore fail the comparison
    // below.
    const historique = {
      contents: [
        { role: 'user', parts: [{ text: 'Que fait l’OVREK ?' }] },
        { role: 'model', parts: [{ text: '…' }] },
        { role: 'user', parts: [{ text: 'Comment vous joindre ?' }] },
      ],
    };
    const reponse = await demander('gemini-3.5-flash-lite', historique);
    expect(reponse.status).toBe(200);
    expect(reponse.headers.get('content-type')).toMatch(/^application\/json/);
    const corps = await reponse.json();
    // The text must equal what `reponseLocale` gives for the last question alone; the token counts
    // are checked only for being numbers.
    expect(corps).toEqual({
      candidates: [{ content: { role: 'model', parts: [{ text: reponseLocale('Comment vous joindre ?') }] }, finishReason: 'STOP', index: 0 }],
      usageMetadata: { promptTokenCount: expect.any(Number), candidatesTokenCount: expect.any(Number), totalTokenCount: expect.any(Number) },
      modelVersion: 'gemini-3.5-flash-lite',
    });
  });

  // Each row gives the case's name, model, body, headers, HTTP status, error status and message
  // pattern. Only the last row passes headers, an empty set, to leave the key out.
  it.each([
    ['a retired model', 'gemini-1.5-flash', question('Bonjour'), undefined, 404, 'NOT_FOUND', /models\/gemini-1\.5-flash is not found/],
    ['a failing model', 'ovrek-panne', question('Bonjour'), undefined, 500, 'INTERNAL', /internal error/],
    ['no history', 'gemini-3-flash', { contents: [] }, undefined, 400, 'INVALID_ARGUMENT', /contents/],
    ['a history ending with the model', 'gemini-3-flash', { contents: [{ role: 'model', parts: [{ text: 'x' }] }] }, undefined, 400, 'INVALID_ARGUMENT', /contents/],
    ['no API key', 'gemini-3-flash', question('Bonjour'), {}, 403, 'PERMISSION_DENIED', /API Key/],
  ])('refuses %s as the service does', async (_cas, modele, corps, entetes, statut, etat, message) => {
    const reponse = await demander(modele, corps, entetes);
    expect(reponse.status).toBe(statut);
    const { error } = await reponse.json();
    expect(error).toEqual({ code: statut, status: etat, message: expect.stringMatching(message) });
  });

  it('lets the web app call it from another origin', async () => {
    const origine = 'http://127.0.0.1:18081';
    // Node's fetch sends no preflight of its own, so the browser's OPTIONS request is written out
    // by hand.
    const preliminaire = await fetch(`${site.origine}${chemin('gemini-3-flash')}`, {
      method: 'OPTIONS',
      headers: { Origin: origine, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-goog-api-key,x-goog-api-client' },
    });
    expect(preliminaire.status).toBe(204);
    expect(preliminaire.headers.get('access-control-allow-origin')).toBe(origine);
    expect(preliminaire.headers.get('access-control-allow-headers')).toContain('x-goog-api-key');
    // The actual answer needs the origin header too, since a browser checks it after the
    // preflight. The key is repeated because these headers replace the default ones.
    const reponse = await demander('gemini-3-flash', question('Bonjour'), { 'x-goog-api-key': 'cle', Origin: origine });
    expect(reponse.headers.get('access-control-allow-origin')).toBe(origine);
  });
});

describe('reponseLocale', () => {
  // Each row pairs a question with fragments its reply must contain. "QUE FAIT L’OVREK ?" also
  // exercises the lowercasing, and the weather question matches no entry, so it gets the default
  // reply.
  it.each([
    ['Mon mari me frappe et j’ai peur', [reglages.telephoneEquipe, 'services d’urgence', 'N’écrivez pas']],
    // a sensitive situation comes first, whatever else the question asks
    ['Il me menace, comment vous joindre ?', [reglages.telephoneEquipe, 'services d’urgence']],
    ['Comment devenir partenaire ?', ['« Nous joindre »', reglages.courrielContact, 'pas de dons']],
    ['Où trouver les revues PDF ?', ['« Publications »']],
    ['Comment vous joindre ?', [reglages.telephoneEquipe, reglages.courrielContact, reglages.adressePostale]],
    ['QUE FAIT L’OVREK ?', [reglages.presentation]],
    ['Quel temps fait-il à Paris ?', ['Je ne sais pas', reglages.courrielContact]],
  ])('%s', (texte, morceaux) => {
    const reponse = reponseLocale(texte);
    for (const morceau of morceaux) expect(reponse).toContain(morceau);
  });
});
