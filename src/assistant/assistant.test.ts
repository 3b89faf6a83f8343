import { reglages } from '../reglages';
import { assurerAbortSignalAny, instructionAssistant, listeModeles, MODELES_INTEGRES, _modeleInconnu } from './assistant';

describe('listeModeles', () => {
  const [premier, ...autres] = MODELES_INTEGRES;
  it.each([
    ['absent', undefined, MODELES_INTEGRES],
    ['null', null, MODELES_INTEGRES],
    ['empty', '', MODELES_INTEGRES],
    ['a number', 35, MODELES_INTEGRES],
    ['a list', ['gemini-9'], MODELES_INTEGRES],
    ['a built-in name moves to the front', 'gemini-2.5-flash', ['gemini-2.5-flash', 'gemini-3.5-flash-lite', 'gemini-3.5-flash', 'gemini-3-flash', 'gemini-2.5-flash-lite']],
    ['the first built-in name keeps the order', premier, [premier, ...autres]],
    ['an unknown name comes first, then all five', 'gemini-1.5-flash', ['gemini-1.5-flash', ...MODELES_INTEGRES]],
  ])('%s', (_cas, prefere, attendu) => {
    // toEqual compares order and length, so a built-in name left in its old place as well as moved
    // to the front would fail. The row written out in full also fixes the relative order of the
    // other four.
    expect(listeModeles(prefere)).toEqual(attendu);
  });
});

describe('_modeleInconnu', () => {
  // The true rows vary wording and letter case. The false ones are server errors, timeouts,
  // network failures and quota limits, which say nothing about whether the model exists.
  it.each([
    ['AI: Error fetching from …: [404 Not Found] models/x is not found for API version v1beta (AI/fetch-error)', true],
    ['Model NOT FOUND', true],
    ['HTTP 404', true],
    ['models/gemini-3 is not supported for generateContent', true],
    ['Unknown model: gemini-4', true],
    ['This model is DEPRECATED', true],
    ['[500 Internal Server Error] An internal error has occurred.', false],
    ['Pas de réponse du modèle en 40 s.', false],
    ['Failed to fetch', false],
    ['[429 Too Many Requests] Resource has been exhausted', false],
  ])('%s → %s', (message, attendu) => {
    expect(_modeleInconnu(new Error(message))).toBe(attendu);
  });

  it('reads what is not an Error as text', () => {
    expect(_modeleInconnu('404')).toBe(true);
    expect(_modeleInconnu({ toString: () => 'unknown model' })).toBe(true);
  });
});

describe('instructionAssistant', () => {
  const lignes = instructionAssistant().split('\n');

  it('ends with one line break', () => {
    // Together the two checks mean exactly one: a text ending in two line breaks would leave an
    // empty string in the second-to-last place as well.
    expect(lignes.at(-1)).toBe('');
    expect(lignes.at(-2)).not.toBe('');
  });

  it('gives the team’s number in the rule on sensitive situations, with straight apostrophes', () => {
    // On an array, toContain needs an element equal to the whole line, so the three leading spaces
    // and each straight apostrophe count.
    expect(lignes).toContain(`   et donne immédiatement le numéro de l'équipe (${reglages.telephoneEquipe}). En cas de danger immédiat, conseille`);
    expect(lignes).toContain(`Devise : « ${reglages.devise} ».`);
    expect(lignes).toContain(`3. N'invente jamais de chiffres, de projets, de partenaires ou de dates. Si tu ne sais pas, dis-le et oriente vers ${reglages.courrielContact}.`);
  });

  it('starts with the presentation and keeps the settings’ lines as they are', () => {
    expect(instructionAssistant().startsWith(`${reglages.presentationAssistant}\nDevise`)).toBe(true);
    expect(instructionAssistant()).toContain(`\nDomaines : ${reglages.domainesAssociation}\nActivité récente : ${reglages.activiteRecente}\n`);
  });
});

describe('assurerAbortSignalAny', () => {
  // React Native's AbortSignal has no `any`, which firebase/ai calls for every request.
  const Signal = AbortSignal as unknown as { any?: (signaux: AbortSignal[]) => AbortSignal };
  const natif = Signal.any;
  // Removing the runtime's own method puts every test in React Native's situation; otherwise the
  // native version could answer in place of the one being tested.
  beforeEach(() => delete Signal.any);
  afterEach(() => (Signal.any = natif));

  it('aborts the combined signal with the reason of whichever source aborts', () => {
    assurerAbortSignalAny();
    const [a, b] = [new AbortController(), new AbortController()];
    const combine = Signal.any!([a.signal, b.signal]);
    // Checked before the abort, so that the later true can only come from b.
    expect(combine.aborted).toBe(false);
    b.abort('délai');
    expect(combine.aborted).toBe(true);
    expect(combine.reason).toBe('délai');
  });

  it('is aborted at once when a source already is', () => {
    assurerAbortSignalAny();
    const deja = new AbortController();
    deja.abort('avant');
    // The first signal never aborts, so the reason has to come from the second: looking at the
    // first source alone would not be enough.
    expect(Signal.any!([new AbortController().signal, deja.signal]).reason).toBe('avant');
  });
});
