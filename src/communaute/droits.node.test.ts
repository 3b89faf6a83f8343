import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, deleteDoc, doc, serverTimestamp, setDoc, Timestamp, updateDoc, writeBatch, type Firestore } from 'firebase/firestore';

import { reglages } from '../reglages';
import type { Role } from './communaute_modele';
import { base, COMPTES, initRegles, poserComptes, sansRegles, type NomCompte } from '../test/regles_env';
import { droitsContenu, droitsMembre, droitsSujet, groupeVerrouille, peutSupprimerMessage, peutSupprimerReponse, type Lecteur } from './droits';

// What the sheets offer against what the deployed rules allow, in a project of its own: for each
// viewer and piece of content the rights are computed, then every operation is attempted under
// that account, and each must be allowed exactly when a right the app offers makes it.
let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initRegles('demo-ovrek-regles-droits');
});

afterAll(async () => {
  await env.cleanup();
});

const hier = Timestamp.fromMillis(Date.now() - 86_400_000);
const uid = (qui: NomCompte) => COMPTES[qui]?.uid ?? '';

/** The viewers the sheets tell apart, with the role the app reads for them. */
const LECTEURS: [NomCompte, Role][] = [
  ['visiteur', 'membre'],
  ['membre', 'membre'],
  ['autre', 'membre'],
  ['moderateur', 'moderateur'],
  ['admin', 'admin'],
  ['superAdmin', 'superadmin'],
];
const lecteur = (qui: NomCompte, role: Role): Lecteur => ({ uid: COMPTES[qui]?.uid ?? null, modeEquipe: role !== 'membre' });

/** Whether the rules let it through: a refusal is false, any other failure fails the test. */
async function permis(operation: () => Promise<unknown>): Promise<boolean> {
  try {
    await operation();
    return true;
  } catch (erreur) {
    if ((erreur as { code?: string }).code === 'permission-denied') return false;
    throw erreur;
  }
}

type Scene = { auteur: NomCompte; equipe?: boolean; statut?: 'publie' | 'archive'; groupe?: { archive: boolean; ecritureAdminsSeulement: boolean } };

/** A registered member of each account, a topic with a reply of its author and one of another, a group with one message. */
async function poser({ auteur, equipe = false, statut = 'publie', groupe = { archive: false, ecritureAdminsSeulement: false } }: Scene) {
  await env.clearFirestore();
  await sansRegles(env, async (db) => {
    const stamp = { auteurId: uid(auteur), auteurNom: 'Awa', equipe, date: hier };
    const membres = (['membre', 'autre', 'moderateur', 'admin', 'superAdmin', 'bloque'] as const).map((qui) =>
      setDoc(doc(db, 'membres', uid(qui)), { nom: qui, email: qui === 'superAdmin' ? reglages.courrielSuperAdmin : `${qui}@example.org`, photo: null, derniereVisite: hier }),
    );
    await Promise.all([
      poserComptes(db),
      ...membres,
      setDoc(doc(db, 'sujets/s'), { ...stamp, theme: 'Questions générales', titre: 'Un sujet', texte: 'Bonjour', statut, nbReponses: 2, derniereActivite: hier }),
      setDoc(doc(db, 'reponses/r'), { ...stamp, sujetId: 's', texte: 'Merci' }),
      setDoc(doc(db, 'reponses/r-tiers'), { ...stamp, auteurId: 'tiers', sujetId: 's', texte: 'Oui' }),
      setDoc(doc(db, 'salons/g'), {
        nom: 'Salon',
        description: '',
        ...groupe,
        creePar: 'chef',
        date: hier,
        dernierMessage: 'Plus tard',
        dernierAuteur: 'Zawadi',
        dernierMessageId: 'plus-tard',
        dernierDate: hier,
      }),
      setDoc(doc(db, 'salons/g/messages/m'), { ...stamp, texte: 'Salut', supprime: false }),
    ]);
  });
}

const signaler = (db: Firestore, qui: NomCompte, cible: string, type: string) =>
  addDoc(collection(db, 'signalements'), { cible, type, extrait: 'x', par: uid(qui), date: serverTimestamp(), traite: false });
const bloquer = (db: Firestore, qui: NomCompte, cible: string) => setDoc(doc(db, 'bloques', cible), { par: uid(qui), le: serverTimestamp() });
const archiver = (db: Firestore, qui: NomCompte, statut: string) => updateDoc(doc(db, 'sujets/s'), { statut, archivePar: uid(qui), archiveLe: serverTimestamp() });

// The rules let an author report their own content, which the sheets never offer: harmless (the
// team classes it), and refusing it would cost a read of the content at every report.
const signalementTolere = (qui: NomCompte, auteur: NomCompte) => qui === auteur && qui !== 'visiteur';

describe('a topic’s rights, against the rules', () => {
  const cas = (['publie', 'archive'] as const).flatMap((statut) =>
    LECTEURS.flatMap(([qui, role]) => [false, true].map((equipe) => [qui, role, statut, equipe] as const)),
  );

  it.each(cas)('%s (%s) on a topic %s of a member (badge %s)', async (qui, role, statut, equipe) => {
    const auteur: NomCompte = equipe ? 'moderateur' : 'membre';
    const l = lecteur(qui, role);
    const sujet = droitsSujet(l, { auteurId: uid(auteur) });
    const contenu = droitsContenu(l, { auteurId: uid(auteur), equipe });
    const db = base(env, qui);
    const publie = statut === 'publie';
    // Deleting begins by archiving (nothing new arrives under it), then the replies, then the topic.
    const attendu = {
      statut: sujet.changerStatut || (sujet.supprimer && publie),
      supprimer: sujet.supprimer,
      bloquer: contenu.bloquer,
    };
    const essais = {
      statut: async () => {
        await poser({ auteur, equipe, statut });
        return permis(() => archiver(db, qui, publie ? 'archive' : 'publie'));
      },
      supprimer: async () => {
        await poser({ auteur, equipe, statut });
        return permis(async () => {
          if (publie) await archiver(db, qui, 'archive');
          await deleteDoc(doc(db, 'reponses/r'));
          await deleteDoc(doc(db, 'reponses/r-tiers'));
          await deleteDoc(doc(db, 'sujets/s'));
        });
      },
      bloquer: async () => {
        await poser({ auteur, equipe, statut });
        return permis(() => bloquer(db, qui, uid(auteur)));
      },
    };
    const obtenu = { statut: await essais.statut(), supprimer: await essais.supprimer(), bloquer: await essais.bloquer() };
    expect(obtenu).toEqual(attendu);
    await poser({ auteur, equipe, statut });
    expect(await permis(() => signaler(db, qui, 'sujets/s', 'sujet'))).toBe(contenu.signaler || signalementTolere(qui, auteur));
  });
});

/** A reply or a chat message: where it is, how it is deleted (by its row's "Supprimer…"), and who may. */
const CONTENUS = [
  {
    type: 'reponse',
    chemin: 'reponses/r',
    supprimer: (db: Firestore) => deleteDoc(doc(db, 'reponses/r')),
    peutSupprimer: peutSupprimerReponse,
  },
  {
    type: 'message',
    chemin: 'salons/g/messages/m',
    supprimer: (db: Firestore, qui: NomCompte) => updateDoc(doc(db, 'salons/g/messages/m'), { supprime: true, supprimePar: uid(qui), texte: '' }),
    peutSupprimer: peutSupprimerMessage,
  },
] as const;

describe('a reply’s and a message’s rights, against the rules', () => {
  const cas = CONTENUS.flatMap((contenu) =>
    LECTEURS.flatMap(([qui, role]) => (['membre', 'autre'] as const).map((auteur) => [contenu.type, qui, role, auteur, contenu] as const)),
  );

  it.each(cas)('a %s: %s (%s) on one of %s', async (type, qui, role, auteur, { chemin, supprimer, peutSupprimer }) => {
    const l = lecteur(qui, role);
    const contenu = droitsContenu(l, { auteurId: uid(auteur), equipe: false });
    const db = base(env, qui);
    await poser({ auteur });
    expect(await permis(() => supprimer(db, qui))).toBe(peutSupprimer(l, { auteurId: uid(auteur) }));
    await poser({ auteur });
    expect(await permis(() => signaler(db, qui, chemin, type))).toBe(contenu.signaler || signalementTolere(qui, auteur));
    await poser({ auteur });
    expect(await permis(() => bloquer(db, qui, uid(auteur)))).toBe(contenu.bloquer);
  });
});

describe('writing in a group, against the rules', () => {
  const groupes = [
    { archive: false, ecritureAdminsSeulement: false },
    { archive: false, ecritureAdminsSeulement: true },
    { archive: true, ecritureAdminsSeulement: false },
  ];
  const ecrivains = LECTEURS.filter(([qui]) => qui !== 'visiteur');
  it.each(groupes.flatMap((groupe) => ecrivains.map(([qui, role]) => [qui, role, groupe] as const)))(
    '%s (%s) writes in a group %j where the composer shows',
    async (qui, role, groupe) => {
      const l = lecteur(qui, role);
      await poser({ auteur: 'membre', groupe });
      const db = base(env, qui);
      const envoyer = () => {
        const message = doc(collection(db, 'salons/g/messages'));
        return writeBatch(db)
          .set(message, { auteurId: uid(qui), auteurNom: 'Awa', equipe: l.modeEquipe, date: serverTimestamp(), texte: 'Bonjour', supprime: false })
          .update(doc(db, 'salons/g'), { dernierMessage: 'Bonjour', dernierAuteur: 'Awa', dernierDate: serverTimestamp(), dernierMessageId: message.id })
          .commit();
      };
      expect(await permis(envoyer)).toBe(!groupeVerrouille(groupe, l.modeEquipe));
    },
  );
});

describe('a member’s rights in the back office, against the rules', () => {
  // The team's rows: the viewer's own, a member's (blocked or not), a moderator's, the super-administrator's.
  const cibles: [string, NomCompte, boolean][] = [
    ['their own row', 'moderateur', false],
    ['a member', 'autre', false],
    ['a blocked member', 'bloque', true],
    ['a moderator', 'admin', false],
    ['the super-administrator', 'superAdmin', false],
  ];
  const equipe = LECTEURS.filter(([, role]) => role !== 'membre');
  it.each(equipe.flatMap(([qui, role]) => cibles.map(([nom, cible, bloque]) => [qui, role, nom, cible, bloque] as const)))(
    '%s (%s) on %s',
    async (qui, role, _nom, cibleNom, bloque) => {
      const cible = nomCible(qui, cibleNom);
      const etat = { bloque, equipe: cible !== 'autre' && cible !== 'bloque', moi: cible === qui, superAdmin: cible === 'superAdmin' };
      const droits = droitsMembre(role, etat);
      const db = base(env, qui);
      await poser({ auteur: 'membre' });
      // The rules let the super-administrator name a role to their own account, which changes
      // nothing they rely on (that account is known by its address); its row offers no menu.
      const nommer = () => setDoc(doc(db, 'roles', uid(cible)), { role: 'moderateur', par: uid(qui), le: serverTimestamp() });
      expect(await permis(nommer)).toBe(droits.roles || (role === 'superadmin' && etat.superAdmin));
      await poser({ auteur: 'membre' });
      // A row offers "Bloquer" while the member is not blocked, "Débloquer" once they are.
      if (bloque) {
        await sansRegles(env, (sans) => setDoc(doc(sans, 'bloques', uid(cible)), { par: 'modo', le: hier }));
        expect(await permis(() => deleteDoc(doc(db, 'bloques', uid(cible))))).toBe(droits.debloquer);
      } else {
        expect(await permis(() => bloquer(db, qui, uid(cible)))).toBe(droits.bloquer);
      }
    },
  );
});

/** "Their own row" is the viewer's, whoever the viewer is. */
function nomCible(qui: NomCompte, cible: NomCompte): NomCompte {
  return cible === 'moderateur' ? qui : cible;
}
