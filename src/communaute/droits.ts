import type { Role } from './communaute_modele';

/*
 * Who may do what on each kind of community content, as the screens offer it: pure functions
 * of the viewer and of what the content's record says. The store's rules are what refuse; these
 * say what is shown, and droits.node.test.ts checks each against the rules.
 */

/** Who looks: the signed-in account's id (none for a visitor) and the team mode of their role. */
export type Lecteur = { uid: string | null; modeEquipe: boolean };

/** The author stamp, as far as rights go. */
export type Auteur = { auteurId: string; equipe: boolean };

/** What every piece of content offers beside its own entries. */
export type DroitsContenu = {
  copier: true;
  /** Nobody reports their own content; a visitor reports nothing. */
  signaler: boolean;
  /**
   * The team blocks others' authors, never the team: content written with the badge says so;
   * without it, the author's role is read as the sheet opens (`peutEtreBloque`).
   */
  bloquer: boolean;
};

export function droitsContenu({ uid, modeEquipe }: Lecteur, { auteurId, equipe }: Auteur): DroitsContenu {
  const autre = uid !== null && auteurId !== uid;
  return { copier: true, signaler: autre, bloquer: autre && modeEquipe && !equipe };
}

const estAuteur = ({ uid }: Lecteur, { auteurId }: Pick<Auteur, 'auteurId'>) => uid !== null && auteurId === uid;

export type DroitsSujet = {
  /** Archive a published topic, or publish an archived one again: the team. */
  changerStatut: boolean;
  /** Delete it with its replies: the team, or its author. */
  supprimer: boolean;
};

export function droitsSujet(lecteur: Lecteur, sujet: Pick<Auteur, 'auteurId'>): DroitsSujet {
  return { changerStatut: lecteur.modeEquipe, supprimer: lecteur.modeEquipe || estAuteur(lecteur, sujet) };
}

/** The forum list's cards give a sheet (archive, delete) to the team only. */
export const feuilleCarteSujet = ({ modeEquipe }: Lecteur): boolean => modeEquipe;

/** A reply is deleted by its author or the team. */
export const peutSupprimerReponse = (lecteur: Lecteur, reponse: Pick<Auteur, 'auteurId'>): boolean =>
  lecteur.modeEquipe || estAuteur(lecteur, reponse);

/** A message is deleted for everyone by its author or the team; a deleted one offers nothing. */
export const peutSupprimerMessage = (lecteur: Lecteur, message: Pick<Auteur, 'auteurId'>): boolean =>
  lecteur.modeEquipe || estAuteur(lecteur, message);

/** A message deleted for everyone reacts to no gesture: nothing is left to answer or act on. */
export const messageActif = (message: { supprime: boolean }): boolean => !message.supprime;

/** Closed to writing: archived for everybody, announcements for plain members. */
export function groupeVerrouille(groupe: { archive: boolean; ecritureAdminsSeulement: boolean } | null, modeEquipe: boolean): boolean {
  if (!groupe) return false;
  return groupe.archive || (groupe.ecritureAdminsSeulement && !modeEquipe);
}

/** What a member's row depends on: their block, team role (null until known), and whether it is the viewer's own row. */
export type EtatMembre = { bloque: boolean; equipe: boolean | null; moi: boolean; superAdmin: boolean };

export type DroitsMembre = { roles: boolean; bloquer: boolean; debloquer: boolean };

/**
 * A member's menu in the back office: roles for the super-administrator only; the block where
 * the store allows it. Nobody blocks a team member (nor one whose role is not known yet) or
 * themselves, nor lifts their own block. The super-administrator's row is given nothing.
 */
export function droitsMembre(role: Role, { bloque, equipe, moi, superAdmin }: EtatMembre): DroitsMembre {
  if (superAdmin) return { roles: false, bloquer: false, debloquer: false };
  const roles = role === 'superadmin';
  const bloqueur = role !== 'membre' && !moi;
  return { roles, bloquer: bloqueur && !bloque && equipe === false, debloquer: bloqueur && bloque };
}
