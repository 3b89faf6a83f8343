import { Membre } from '../../models/membre';
import { Temoignage, type StatutTemoignage } from '../../models/temoignage';
import { cheminSignalable, Signalement, type TypeSignalement } from '../../models/signalement';
import { reglages } from '../../reglages';
import type { Ecrit } from '../../schemas/champs';
import type { SIGNALEMENTS } from '../../schemas/forum';
import type { TEMOIGNAGES } from '../../schemas/voix';
import { _depuisDoc, type Role } from '../communaute_modele';
import { archiverSujet, supprimerReponse } from '../forum/communaute_forum';
import { supprimerMessage } from '../groupes/communaute_groupes';
import { moi } from '../communaute_membres';
import {
  collectionDe,
  documentDe,
  heureServeur,
  lire,
  modifier,
  requete,
  suivre,
  suivreRecords,
  type Abonnement,
  type Forme,
  type RefDoc,
} from '../../services/store';

/*
 * What the back office follows and decides: open reports and the content they point at,
 * testimonials waiting or published, and the member registry with each member's role and block.
 * Filing a report is in communaute_signalements.ts.
 */

export const LIMITE_SIGNALEMENTS = 100;
export const LIMITE_MEMBRES = 500;

export const FORME_SIGNALEMENTS_OUVERTS: Forme = { filtre: { champ: 'traite', egal: false }, limite: LIMITE_SIGNALEMENTS };
export const LIMITE_TEMOIGNAGES = 100;
export const formeTemoignages = (statut: StatutTemoignage): Forme => ({ filtre: { champ: 'statut', egal: statut }, limite: LIMITE_TEMOIGNAGES });
export const FORME_MEMBRES: Forme = { limite: LIMITE_MEMBRES };

/** The open reports, at most 100, in the store's order, live. */
export function signalementsOuverts(): Abonnement<Signalement[]> {
  return suivreRecords(requete(collectionDe('signalements'), FORME_SIGNALEMENTS_OUVERTS), Signalement.depuisDoc);
}

const TYPE_DE_COLLECTION: Record<string, TypeSignalement> = { sujets: 'sujet', reponses: 'reponse', salons: 'message' };

/** The kind of content a path points at, read from the path alone; none for anything but a topic, a reply or a group message. */
export function typeDuChemin(cible: string): TypeSignalement | null {
  return cheminSignalable.test(cible) ? (TYPE_DE_COLLECTION[cible.split('/')[0]] ?? null) : null;
}

/**
 * What removing a report's content does: the kind of its path decides (a topic is archived, a
 * reply deleted, a message emptied). A report whose stated type is not its path's kind was not
 * written by the app: its content is left alone and the report is only closed.
 */
export function actionSignalement(signalement: Pick<Signalement, 'cible' | 'type'>): TypeSignalement | null {
  const type = typeDuChemin(signalement.cible);
  return type !== null && type === signalement.type ? type : null;
}

/** Marks a report handled, touching nothing else. */
export async function classerSignalement(ref: RefDoc): Promise<void> {
  const decision: Ecrit<typeof SIGNALEMENTS, 'decision'> = { traite: true };
  await modifier(ref, decision);
}

/** Removes the reported content when the report allows it, then closes the report; a failure leaves the report open. */
export async function traiterSignalement(signalement: Pick<Signalement, 'ref' | 'cible' | 'type'>): Promise<void> {
  const action = actionSignalement(signalement);
  if (action !== null) {
    const cible = documentDe(signalement.cible);
    if (action === 'sujet') await archiverSujet(cible.id, true);
    else if (action === 'reponse') await supprimerReponse(cible);
    else await supprimerMessage(cible);
  }
  await classerSignalement(signalement.ref);
}

/** What the reported document holds now: its text, or that it was emptied or is gone. */
export type ContenuActuel = { etat: 'texte'; texte: string } | { etat: 'supprime' } | { etat: 'absent' };

/** Reads the reported content once, so the team judges what is there rather than the reporter's excerpt. */
export async function contenuActuel(cible: string): Promise<ContenuActuel> {
  const type = typeDuChemin(cible);
  if (type === null) return { etat: 'absent' };
  const doc = await lire(documentDe(cible));
  const d = doc.donnees;
  if (!doc.existe || !d) return { etat: 'absent' };
  if (d.supprime === true) return { etat: 'supprime' };
  const texte = typeof d.texte === 'string' ? d.texte : '';
  return { etat: 'texte', texte: type === 'sujet' && typeof d.titre === 'string' ? `${d.titre}\n${texte}` : texte };
}

/** Testimonials of one status, at most 100, in the store's order, live. */
export function temoignagesParStatut(statut: StatutTemoignage): Abonnement<Temoignage[]> {
  return suivreRecords(requete(collectionDe('temoignages'), formeTemoignages(statut)), Temoignage.depuisDoc);
}

export const temoignagesEnAttente = (): Abonnement<Temoignage[]> => temoignagesParStatut('en_attente');

/** Publishes or refuses a testimonial (a published one refused is withdrawn from the home screen), signed by the caller. */
export async function deciderTemoignage(ref: RefDoc, publier: boolean): Promise<void> {
  const decision: Ecrit<typeof TEMOIGNAGES, 'decision'> = { statut: publier ? 'publie' : 'refuse', moderePar: moi()?.uid ?? null, modereLe: heureServeur() };
  await modifier(ref, decision);
}

/** The member registry, at most 500 entries, live (the screen sorts them). */
export function membres(): Abonnement<Membre[]> {
  return suivreRecords(requete(collectionDe('membres'), FORME_MEMBRES), Membre.depuisDoc);
}

/** What a member's "roles" document says, live: the raw "role" text (none without one) and the role it gives. */
export type RoleLu = { texte: string | null; role: Role };

export function roleDe(uid: string): Abonnement<RoleLu> {
  return (suivant, erreur) =>
    suivre(documentDe('roles', uid))((doc) => {
      const brut = doc.donnees?.role;
      suivant({ texte: brut === undefined || brut === null ? null : String(brut), role: _depuisDoc(doc.donnees) });
    }, erreur);
}

/**
 * Whether the signed-in team member may block this account, as the store's rules decide: a
 * registered member, not the viewer, with no team role and not the super-administrator. The
 * author stamp's badge is not enough: a team member may have written without it.
 */
export async function peutEtreBloque(uid: string): Promise<boolean> {
  if (uid === moi()?.uid) return false;
  const [role, membre] = await Promise.all([lire(documentDe('roles', uid)), lire(documentDe('membres', uid))]);
  return _depuisDoc(role.donnees) === 'membre' && membre.existe && membre.donnees?.email !== reglages.courrielSuperAdmin;
}

/** Whether a member is blocked, live. */
export function blocageDe(uid: string): Abonnement<boolean> {
  return (suivant, erreur) => suivre(documentDe('bloques', uid))((doc) => suivant(doc.existe), erreur);
}

/** The team's back office: open reports, testimonials to decide, members, roles and blocks. */
export const Moderation = {
  signalementsOuverts,
  classerSignalement,
  traiterSignalement,
  contenuActuel,
  temoignagesEnAttente,
  temoignagesParStatut,
  deciderTemoignage,
  membres,
  roleDe,
  blocageDe,
  peutEtreBloque,
};
