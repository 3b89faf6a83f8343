import { doc, Timestamp, writeBatch, type Firestore } from 'firebase/firestore';

import { Citation } from '../../src/models/citation';
import type { DocumentStocke } from '../../src/schemas/champs';
import type { MESSAGES, SALONS } from '../../src/schemas/groupes';
import { apercu, APERCU_SUPPRIME, GROUPES_PAR_DEFAUT } from '../../src/communaute/groupes/communaute_groupes';
import type { CompteSeme } from './comptes';
import { PROJET_DEMO } from './environnement';
import type { Semeur } from './graines_communaute';

/*
 * The chat groups of the local stack: the three starting groups with a conversation each
 * (several seed accounts, quotes, one message deleted for everyone), an archived group that
 * only the team sees, and a long group of 250 messages, past the chat's window of 200.
 */

type Ligne = {
  /** Seed account key. */
  qui: string;
  texte: string;
  /** Index, in the same conversation, of the message this one answers. */
  cite?: number;
  /** Deleted for everyone by that seed account. */
  supprimePar?: string;
};

type GroupeSeme = {
  id: string;
  nom: string;
  description: string;
  ecritureAdminsSeulement?: boolean;
  archive?: boolean;
  lignes: Ligne[];
};

const [GENERAL, BENEVOLES, PARTENAIRES] = GROUPES_PAR_DEFAUT;

export const LONGUE_CONVERSATION = 250;

const GROUPES: GroupeSeme[] = [
  {
    ...GENERAL,
    lignes: [
      { qui: 'superadmin', texte: 'Bienvenue dans la discussion générale de l’OVREK ! Présentez-vous si vous le souhaitez.' },
      { qui: 'membre', texte: 'Bonjour à toutes et à tous, je m’appelle Neema, je suis bénévole à Goma depuis cette année.' },
      { qui: 'moderateur', texte: 'Bienvenue Neema ! Un rappel pour tous : aucun nom ni détail sur une personne concernée ici.', cite: 1 },
      { qui: 'bloque', texte: 'Message retiré par la modération.', supprimePar: 'moderateur' },
      { qui: 'membre', texte: 'Merci ! À quelle heure commence la réunion de samedi ?' },
      { qui: 'admin', texte: 'À 10 h, au bureau de l’association.\nPensez à apporter vos idées pour la campagne.', cite: 4 },
      { qui: 'membre', texte: 'Parfait, j’y serai 👍' },
    ],
  },
  {
    ...BENEVOLES,
    lignes: [
      { qui: 'moderateur', texte: 'Qui est disponible pour tenir le stand de sensibilisation au marché dimanche ?' },
      { qui: 'membre', texte: 'Moi, le matin seulement.' },
      { qui: 'admin', texte: 'Merci Neema, je t’inscris de 8 h à 12 h.', cite: 1 },
      { qui: 'superadmin', texte: 'Les dépliants sont prêts, on les récupère au bureau vendredi.' },
    ],
  },
  {
    ...PARTENAIRES,
    ecritureAdminsSeulement: true,
    lignes: [
      { qui: 'superadmin', texte: 'Ce groupe sert aux annonces destinées à nos organisations partenaires.' },
      { qui: 'admin', texte: 'Le rapport annuel est disponible : merci de le relayer dans vos réseaux.' },
    ],
  },
  {
    id: 'campagne-2025',
    nom: 'Campagne 2025',
    description: 'Préparation de la campagne de l’an dernier.',
    archive: true,
    lignes: [
      { qui: 'admin', texte: 'La campagne est terminée, merci à tous ! Ce groupe va être archivé.' },
    ],
  },
  {
    id: 'grande-conversation',
    nom: 'Grande conversation',
    description: `Un groupe de ${LONGUE_CONVERSATION} messages.`,
    lignes: Array.from({ length: LONGUE_CONVERSATION }, (_, i) => ({
      qui: ['membre', 'moderateur', 'admin', 'superadmin'][i % 4],
      // One message in five runs over several lines: rows of unequal heights, as in a real chat.
      texte: `Message n° ${i + 1} de la grande conversation.${i % 5 === 1 ? '\nUne deuxième ligne.\nEt une troisième, un peu plus longue que les autres.' : ''}`,
    })),
  },
];

const MINUTE = 60_000;

/** Writes one group and its messages, dated in the past up to a few minutes ago. */
async function semerGroupe(base: Firestore, auteur: (cle: string) => CompteSeme, groupe: GroupeSeme, fin: number): Promise<void> {
  const ecart = groupe.lignes.length > 20 ? MINUTE / 2 : 47 * MINUTE;
  // The last message at `fin`, the others before it.
  const debut = fin - (groupe.lignes.length - 1) * ecart;
  const creation = Timestamp.fromMillis(debut - ecart);
  const ids = groupe.lignes.map((_, i) => `${groupe.id}-${String(i + 1).padStart(3, '0')}`);
  const messages = groupe.lignes.map((ligne, i): DocumentStocke<typeof MESSAGES, 'creation'> => {
    const compte = auteur(ligne.qui);
    const cite = ligne.cite === undefined ? null : groupe.lignes[ligne.cite];
    return {
      auteurId: compte.uid,
      auteurNom: compte.nom,
      equipe: compte.equipe,
      date: Timestamp.fromMillis(debut + i * ecart),
      texte: ligne.supprimePar ? '' : ligne.texte,
      supprime: ligne.supprimePar !== undefined,
      ...(ligne.supprimePar ? { supprimePar: auteur(ligne.supprimePar).uid } : {}),
      ...(cite && ligne.cite !== undefined ? { reponseA: new Citation(ids[ligne.cite], auteur(cite.qui).nom, cite.texte).versMap() } : {}),
    };
  });
  const dernier = messages.length - 1;
  const salon: DocumentStocke<typeof SALONS, 'creation'> = {
    nom: groupe.nom,
    description: groupe.description,
    ecritureAdminsSeulement: groupe.ecritureAdminsSeulement ?? false,
    archive: groupe.archive ?? false,
    creePar: auteur('superadmin').uid,
    date: creation,
    dernierMessage: messages[dernier].supprime ? APERCU_SUPPRIME : apercu(messages[dernier].texte),
    dernierAuteur: messages[dernier].auteurNom,
    dernierMessageId: ids[dernier],
    dernierDate: messages[dernier].date,
  };
  const lot = writeBatch(base);
  lot.set(doc(base, 'salons', groupe.id), salon);
  await lot.commit();
  for (let i = 0; i < messages.length; i += 400) {
    const paquet = writeBatch(base);
    messages.slice(i, i + 400).forEach((message, j) => paquet.set(doc(base, 'salons', groupe.id, 'messages', ids[i + j]), message));
    await paquet.commit();
  }
}

export const semerGroupes: Semeur = async (base, auteur) => {
  const maintenant = Date.now();
  // Each group's last message a little older than the previous one's: the list's order.
  for (const [rang, groupe] of GROUPES.entries()) await semerGroupe(base, auteur, groupe, maintenant - (rang + 1) * 7 * MINUTE);
};

/**
 * One message written now into a group by the server (the emulator's REST API, past the rules),
 * as another member's phone would send it: what an open chat receives.
 */
export async function messageDuServeur(hoteFirestore: string, groupeId: string, auteur: CompteSeme, id: string, texte: string): Promise<void> {
  const chemin = `projects/${PROJET_DEMO}/databases/(default)/documents`;
  const reponse = await fetch(`http://${hoteFirestore}/v1/${chemin}:commit`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      writes: [
        {
          update: {
            name: `${chemin}/salons/${groupeId}/messages/${id}`,
            fields: {
              auteurId: { stringValue: auteur.uid },
              auteurNom: { stringValue: auteur.nom },
              equipe: { booleanValue: auteur.equipe },
              date: { timestampValue: new Date().toISOString() },
              texte: { stringValue: texte },
              supprime: { booleanValue: false },
            },
          },
        },
      ],
    }),
  });
  if (!reponse.ok) throw new Error(`Message refusé par l’émulateur (HTTP ${reponse.status}).`);
}
