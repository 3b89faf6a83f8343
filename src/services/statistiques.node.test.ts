/*
 * Tests the statistics service against the Firestore emulator: the daily opening signal, the
 * team's counts, the newsletter and the app reviews. The service reads its store and its account
 * through two getters, which the tests replace so that it runs as a chosen account, through the
 * rules or with them off. Results are then read back with the rules off, so an assertion sees what
 * is stored, whoever acted. The base and the device storage are emptied before each test and the
 * replaced getters restored after it, so every test has to choose its account before calling the
 * service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { User } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, Timestamp, writeBatch, type Firestore } from 'firebase/firestore';

import { DELAI_TEST_LOURD_MS } from '../test/delais';
import { indexDeclare } from '../test/index_firestore';
import { base, initRegles, poserComptes, sansRegles, type NomCompte } from '../test/regles_env';
import {
  CLE_DERNIERE_OUVERTURE,
  CLE_ID_INSTALLATION,
  FORME_ABONNES,
  FORME_AVIS,
  FORME_TOUS_ABONNES,
  formesChiffres,
  Statistiques,
  TEXTE_CONNEXION_REQUISE,
  type Chiffres,
} from './statistiques';
import { ALPHABET_ID, caractereDe, tirerIdInstallation } from './statistiques_modele';

let env: RulesTestEnvironment;

/** The service as `qui` runs it: the store through the rules with that account's token, and that account signed in. */
function comme(qui: NomCompte, compte: Partial<User> | null = null) {
  // Both getters are replaced together, as the token the rules see and the account the service
  // reads are separate things. `compte` defaults to null even for a member, which is enough when
  // the operation does not use the account. A test may call this again to change account halfway.
  jest.spyOn(Statistiques, '_db', 'get').mockReturnValue(base(env, qui));
  jest.spyOn(Statistiques, '_compte', 'get').mockReturnValue(compte as User | null);
}

/** The service with the rules off, for what another feature's rules decide. */
async function sansLesRegles(action: () => Promise<void>, compte: Partial<User> | null = null) {
  // The store of this context is valid only while the callback runs, so the action is awaited
  // inside it.
  await env.withSecurityRulesDisabled(async (contexte) => {
    jest.spyOn(Statistiques, '_db', 'get').mockReturnValue(contexte.firestore() as unknown as Firestore);
    jest.spyOn(Statistiques, '_compte', 'get').mockReturnValue(compte as User | null);
    await action();
  });
}

/**
 * Reads around the rules, so an undefined result means that the document is absent and not that
 * the reader was refused.
 */
const lireDoc = (chemin: string) => sansRegles(env, async (db) => (await getDoc(doc(db, chemin))).data());
const tous = (nom: string) => sansRegles(env, async (db) => (await getDocs(collection(db, nom))).docs);
const ts = (date: Date) => Timestamp.fromDate(date);

beforeAll(async () => {
  env = await initRegles('demo-ovrek-statistiques');
});

beforeEach(async () => {
  await env.clearFirestore();
  // The team's roles only: none of the counted collections.
  await sansRegles(env, poserComptes);
  // The installation id and the last day signalled live here. Left over from another test, they
  // would change what the next opening writes, or whether it writes at all.
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  await env.cleanup();
});

describe('identifiant d’installation', () => {
  // 252 is 7 × 36, so bytes 0 to 251 give each of the 36 characters exactly 7 times. Mapping the
  // last four bytes as well would give four characters an eighth chance.
  it('donne à chaque caractère la même chance : les octets de 252 à 255 sont tirés de nouveau', () => {
    const tires = Array.from({ length: 256 }, (_, octet) => caractereDe(octet));
    expect(tires.slice(252)).toEqual([null, null, null, null]);
    const fois = new Map<string | null, number>();
    for (const c of tires.slice(0, 252)) fois.set(c, (fois.get(c) ?? 0) + 1);
    expect(fois.size).toBe(36);
    // The set folds the 36 counts together: a single value, 7, means that they are all equal.
    expect(new Set(fois.values())).toEqual(new Set([7]));
  });

  it('reprend des octets tant que 20 caractères ne sont pas tirés', () => {
    // The first draw is twenty times 255, all rejected. The second runs from 216 to 235, and as
    // 216 is a multiple of 36 these stand for positions 0 to 19, hence the first 20 characters of
    // the alphabet.
    const suites = [new Uint8Array(20).fill(255), Uint8Array.from({ length: 20 }, (_, i) => 36 * 6 + i)];
    expect(tirerIdInstallation(() => suites.shift()!)).toBe(ALPHABET_ID.slice(0, 20));
  });
});

describe('signalerOuverture', () => {
  // premiereOuverture is optional because a device that has signalled before does not send it.
  const installations = async () => (await tous('installations')).map((d) => ({ id: d.id, ...(d.data() as { premiereOuverture?: Timestamp; derniereOuverture: Timestamp; version: string }) }));

  it('écrit la première ouverture avec ses trois champs, puis une fois par jour local', async () => {
    // jest runs in France's zone (jest.config.js), where the UTC day starts at 01:00 in winter.
    expect(new Date(2026, 2, 28, 23, 50).getTimezoneOffset()).toBe(-60);
    comme('visiteur');
    // 23:50 then 00:30 in Paris: the same UTC day (22:50 and 23:30 Z), two local days.
    const soir = new Date(2026, 2, 28, 23, 50);
    await Statistiques.signalerOuverture(soir);
    const [premiere] = await installations();
    const id = await AsyncStorage.getItem(CLE_ID_INSTALLATION);
    expect(id).toMatch(/^[a-z0-9]{20}$/);
    expect(premiere).toEqual({
      id,
      premiereOuverture: expect.any(Timestamp),
      derniereOuverture: expect.any(Timestamp),
      version: '1.0.0',
    });
    expect(await AsyncStorage.getItem(CLE_DERNIERE_OUVERTURE)).toBe('2026-03-28');

    // Still 28 March on the local clock: the unchanged date shows that no second write took place.
    await Statistiques.signalerOuverture(new Date(2026, 2, 28, 23, 59));
    expect((await installations())[0].derniereOuverture).toEqual(premiere.derniereOuverture);

    await Statistiques.signalerOuverture(new Date(2026, 2, 29, 0, 30));
    const [lendemain, ...autres] = await installations();
    // The second day updates the same document. Another one here would count a single device
    // twice.
    expect(autres).toEqual([]);
    expect(lendemain.id).toBe(id);
    expect(lendemain.premiereOuverture).toEqual(premiere.premiereOuverture);
    expect(lendemain.derniereOuverture.toMillis()).toBeGreaterThan(premiere.derniereOuverture.toMillis());
    expect(await AsyncStorage.getItem(CLE_DERNIERE_OUVERTURE)).toBe('2026-03-29');
  });

  it('un appareil qui a déjà signalé un jour ne réécrit pas la première ouverture', async () => {
    comme('visiteur');
    // A device with a known id and a past day, while the base holds no document for it.
    await AsyncStorage.multiSet([
      [CLE_ID_INSTALLATION, 'abcdefghij0123456789'],
      [CLE_DERNIERE_OUVERTURE, '2026-01-01'],
    ]);
    await Statistiques.signalerOuverture(new Date(2026, 0, 2, 9));
    // This write creates the document, so the missing premiereOuverture shows that the service
    // left it out, going by what the device remembers and not by what the store holds.
    expect(await lireDoc('installations/abcdefghij0123456789')).toEqual({ derniereOuverture: expect.any(Timestamp), version: '1.0.0' });
  });

  it('ne signale rien et ne retient pas le jour quand l’écriture échoue ; la fois suivante réessaie', async () => {
    comme('visiteur');
    // Fails the first call only; the second opening below gets the real id.
    jest.spyOn(Statistiques, '_idInstallation').mockRejectedValueOnce(new Error('hors ligne'));
    // The failure is swallowed: an opening that cannot be signalled must not disturb the caller.
    await expect(Statistiques.signalerOuverture(new Date(2026, 5, 1, 8))).resolves.toBeUndefined();
    // Had the day been kept, the 9:00 attempt would be skipped as already done.
    expect(await AsyncStorage.getItem(CLE_DERNIERE_OUVERTURE)).toBeNull();
    await Statistiques.signalerOuverture(new Date(2026, 5, 1, 9));
    expect(await installations()).toHaveLength(1);
  });
});

describe('chiffres', () => {
  // An empty collection must count as 0 and not be left out, as toEqual expects all the keys.
  it('sur une base vide : les huit clés à 0', async () => {
    comme('moderateur');
    expect(await Statistiques.chiffres()).toEqual({
      installations: 0,
      actives7j: 0,
      membres: 0,
      membresAujourdhui: 0,
      membres30j: 0,
      newsletter: 0,
      avis: 0,
      sujets: 0,
    } satisfies Chiffres);
  });

  it('compte autour de minuit local et des limites de 7 et 30 jours, bornes comprises', async () => {
    // 00:30 in Paris on the day clocks go forward: midnight is 23:00 Z the day before.
    const maintenant = new Date(2026, 2, 29, 0, 30);
    const minuit = new Date(2026, 2, 29);
    const moins = (ms: number) => new Date(maintenant.getTime() - ms);
    // Spans of exactly 24 hours, not calendar days: the 7 and 30 day limits are measured back from
    // `maintenant`, whereas "today" starts at local midnight.
    const jours = (n: number) => n * 86400000;
    await sansRegles(env, async (db) => {
      const lot = writeBatch(db);
      const ecrire = (chemin: string, donnees: Record<string, unknown>) => lot.set(doc(db, chemin), donnees);
      // Last openings at exactly 7 days, one millisecond more, one day, and now. The second falls
      // outside, so actives7j is 3 out of 4.
      [moins(jours(7)), moins(jours(7) + 1), moins(jours(1)), maintenant].forEach((quand, i) =>
        ecrire(`installations/i${i}`, { premiereOuverture: ts(moins(jours(40))), derniereOuverture: ts(quand), version: '1.0.0' }),
      );
      // Last visits at midnight, a minute before it, exactly 30 days ago, a second more, and now.
      // Midnight and now count for today (2); all but the fourth count for 30 days (4).
      [minuit, new Date(minuit.getTime() - 60000), moins(jours(30)), moins(jours(30) + 1000), maintenant].forEach((quand, i) =>
        ecrire(`membres/m${i}`, { nom: `M${i}`, email: null, photo: null, derniereVisite: ts(quand) }),
      );
      ecrire('newsletter/a@example.org', { email: 'a@example.org', nom: '', date: ts(maintenant), source: 'application' });
      ecrire('avisApp/a', { note: 5, commentaire: '', auteurId: null, auteurNom: 'Anonyme', version: '1.0.0', date: ts(maintenant) });
      ecrire('avisApp/b', { note: 3, commentaire: '', auteurId: null, auteurNom: 'Anonyme', version: '1.0.0', date: ts(maintenant) });
      ecrire('sujets/publie', { statut: 'publie' });
      // An archived topic is counted too, which makes `sujets` 2.
      ecrire('sujets/archive', { statut: 'archive' });
      await lot.commit();
    });
    comme('admin');
    // The moment is passed in so that the windows are measured from the same instant as the data
    // above.
    expect(await Statistiques.chiffres(maintenant)).toEqual({
      installations: 4,
      actives7j: 3,
      membres: 5,
      membresAujourdhui: 2,
      membres30j: 4,
      newsletter: 1,
      avis: 2,
      sujets: 2,
    });
  });

  // One refused count rejects the whole call: the caller gets the store's error, never a partial
  // set of figures.
  it('échoue tout entier quand les règles refusent un compte', async () => {
    comme('membre');
    await expect(Statistiques.chiffres()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Each shape the service queries with is checked against the declared indexes. The date given to
  // formesChiffres only fills in the limits. A new query has to be added to this list to be
  // covered.
  it('ne demande aucun index composite non déclaré', () => {
    const formes = [
      ...Object.values(formesChiffres(new Date())),
      { collection: 'newsletter', forme: FORME_ABONNES },
      { collection: 'newsletter', forme: FORME_TOUS_ABONNES },
      { collection: 'avisApp', forme: FORME_AVIS },
    ];
    for (const { collection: nom, forme } of formes) expect(indexDeclare(nom, forme)).toBe(true);
  });
});

describe('abonnés', () => {
  it('toutesLesAdresses lit les 1 200 abonnés par pages, du plus récent au plus ancien ; la liste en suit 1 000', async () => {
    await sansRegles(env, async (db) => {
      // Three batches of 400 make 1,200 subscribers, more than the live list's limit of 1,000.
      for (let debut = 0; debut < 1200; debut += 400) {
        const lot = writeBatch(db);
        for (let i = debut; i < debut + 400; i += 1) {
          // Padded numbers and dates one second apart: abonne1199 is the most recent and
          // abonne0000 the oldest.
          const email = `abonne${String(i).padStart(4, '0')}@example.org`;
          lot.set(doc(db, 'newsletter', email), { email, nom: '', date: Timestamp.fromMillis(1_700_000_000_000 + i * 1000), source: 'application' });
        }
        await lot.commit();
      }
    });
    comme('moderateur');
    const adresses = await Statistiques.toutesLesAdresses();
    expect(adresses).toHaveLength(1200);
    // No address comes twice, which would happen if a page began again on the last entry of the
    // one before.
    expect(new Set(adresses).size).toBe(1200);
    expect(adresses[0]).toBe('abonne1199@example.org');
    expect(adresses[1199]).toBe('abonne0000@example.org');

    // Turns the live list into a promise settled by its first delivery. Calling `arreter` inside
    // the callback relies on that delivery coming after the subscription has returned.
    const liste = await new Promise<number>((ok, ko) => {
      const arreter = Statistiques.abonnes()((abonnes) => {
        arreter();
        ok(abonnes.length);
      }, ko);
    });
    expect(liste).toBe(1000);
  }, DELAI_TEST_LOURD_MS);

  it('abonner range l’adresse du compte en minuscules, sous sa clé, avec un nom coupé à 80 caractères', async () => {
    // The spaces around the name go first, then the 100 letters are cut to 80. The capitals in the
    // account's address must disappear both from the document's key and from its email field.
    await sansLesRegles(() => Statistiques.abonner(`  ${'n'.repeat(100)} `), { uid: 'u1', email: 'Awa.Diallo@Example.org' });
    expect(await lireDoc('newsletter/awa.diallo@example.org')).toEqual({
      email: 'awa.diallo@example.org',
      nom: 'n'.repeat(80),
      date: expect.any(Timestamp),
      source: 'application',
    });
  });

  it('abonner sans compte échoue par « Connexion requise » et n’écrit rien', async () => {
    comme('visiteur');
    await expect(Statistiques.abonner('Awa')).rejects.toThrow(TEXTE_CONNEXION_REQUISE);
    // Read with the rules off, so the empty list proves that nothing was stored.
    expect(await tous('newsletter')).toEqual([]);
  });
});

describe('donnerAvis', () => {
  // The author fields expected for each account: none gives "Anonyme" and a null id, a name made
  // of spaces counts as no name, and one of 90 characters keeps its first 80.
  it.each<[string, NomCompte, Partial<User> | null, Record<string, unknown>]>([
    ['un visiteur : « Anonyme », sans auteur', 'visiteur', null, { auteurId: null, auteurNom: 'Anonyme' }],
    ['un membre sans nom : « Membre OVREK »', 'membre', { uid: 'membre', displayName: '  ' }, { auteurId: 'membre', auteurNom: 'Membre OVREK' }],
    ['un nom de 90 caractères : ses 80 premiers', 'membre', { uid: 'membre', displayName: 'a'.repeat(90) }, { auteurId: 'membre', auteurNom: 'a'.repeat(80) }],
  ])('%s', async (_cas, qui, compte, auteur) => {
    comme(qui, compte);
    await Statistiques.donnerAvis(4, '  Bien.  ');
    const [avis] = await tous('avisApp');
    expect(avis.data()).toEqual({ note: 4, commentaire: 'Bien.', version: '1.0.0', date: expect.any(Timestamp), ...auteur });
  });

  it('les avis récents suivent la base, du plus récent au plus ancien', async () => {
    comme('visiteur');
    await Statistiques.donnerAvis(5, 'premier');
    await Statistiques.donnerAvis(2, 'second');
    // The visitor may write a review, but the list is read as a moderator, so the account changes
    // before subscribing.
    comme('moderateur');
    const commentaires = await new Promise<string[]>((ok, ko) => {
      const arreter = Statistiques.avisRecents()((avis) => {
        // Earlier deliveries may hold fewer than the two reviews; the test waits for one with both
        // before judging the order.
        if (avis.length < 2) return;
        arreter();
        ok(avis.map((a) => a.commentaire));
      }, ko);
    });
    expect(commentaires).toEqual(['second', 'premier']);
  });
});
