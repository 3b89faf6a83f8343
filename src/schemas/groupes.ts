import { CHAMPS_SIGNATURE, LONGUEUR_NOM, SIGNATURE } from './communs';
import { booleen, citation, declarer, horodatage, texte, texteOuNul } from './champs';

/** The one-line preview of a group's last message. */
export const LONGUEUR_APERCU = 120;

export const SALONS = declarer({
  chemin: 'salons',
  champs: {
    // The least the new-group dialog takes, in visible length.
    nom: texte(2, 60),
    description: texte(0, 200),
    /** Announcement mode: only the team writes. */
    ecritureAdminsSeulement: booleen,
    archive: booleen,
    creePar: texteOuNul,
    date: horodatage,
    dernierMessage: texte(0, LONGUEUR_APERCU),
    dernierAuteur: texte(0, LONGUEUR_NOM),
    /** The message the preview shows, so that deleting it also clears the preview. */
    dernierMessageId: texteOuNul,
    dernierDate: horodatage,
  },
  facultatifs: ['creePar', 'dernierMessageId'],
  ecritures: {
    creation: {
      par: ['equipe'],
      document: true,
      champs: ['nom', 'description', 'ecritureAdminsSeulement', 'archive', 'creePar', 'date', 'dernierMessage', 'dernierAuteur', 'dernierMessageId', 'dernierDate'],
    },
    reglage: { par: ['equipe'], champs: ['nom', 'description', 'ecritureAdminsSeulement', 'archive'] },
    /** Written with each message, in its batch. */
    apercu: { par: ['membre'], champs: ['dernierMessage', 'dernierAuteur', 'dernierDate', 'dernierMessageId'] },
    /** Deleting the message the preview shows. */
    apercuSupprime: { par: ['auteur', 'equipe'], champs: ['dernierMessage'] },
  },
});

export const MESSAGES = declarer({
  chemin: 'salons/{id}/messages',
  champs: {
    ...SIGNATURE,
    // The least the composer takes, in visible length.
    texte: texte(1, 2000),
    supprime: booleen,
    supprimePar: texteOuNul,
    reponseA: citation,
  },
  facultatifs: ['supprimePar', 'reponseA'],
  ecritures: {
    creation: { par: ['membre'], document: true, champs: [...CHAMPS_SIGNATURE, 'texte', 'supprime', 'reponseA'] },
    /** "Supprimer pour tous". */
    suppression: { par: ['auteur', 'equipe'], champs: ['supprime', 'supprimePar', 'texte'] },
  },
});
