/*
 * What a notification says and where it leads. Pure: the triggers hand in what they read, so
 * that the wording and the app addresses are tested without any emulator.
 */

/** The app's own scheme; its `linking` turns these paths into screens. */
const SCHEMA = 'ovrek://';

/** The longest excerpt a notification shows of a message, when its device allows it. */
export const LONGUEUR_EXTRAIT = 100;

/** A notification as the push service receives it, before it is addressed to a device. */
export type Contenu = {
  titre: string;
  corps: string;
  lien: string;
  /** Notifications with the same thread replace each other on the device. */
  fil: string;
};

/** The first `LONGUEUR_EXTRAIT` characters of a text on one line, "…" when cut. */
export function extrait(texte: string): string {
  const uneLigne = texte.replace(/\s+/g, ' ').trim();
  const caracteres = Array.from(uneLigne);
  if (caracteres.length <= LONGUEUR_EXTRAIT) return uneLigne;
  return `${caracteres.slice(0, LONGUEUR_EXTRAIT).join('').trimEnd()}…`;
}

/** The writer and the excerpt, for a device that shows messages' texts; nothing otherwise. */
function corpsMessage(afficherTexte: boolean, auteurNom: string, texte: string): string {
  return afficherTexte ? `${auteurNom} : ${extrait(texte)}` : '';
}

export const lienSujet = (idSujet: string, idReponse: string) =>
  `${SCHEMA}sujet/${encodeURIComponent(idSujet)}?reponse=${encodeURIComponent(idReponse)}`;
export const lienGroupe = (idGroupe: string) => `${SCHEMA}groupe/${encodeURIComponent(idGroupe)}`;
export const lienArticle = (idArticle: number) => `${SCHEMA}article/${idArticle}`;
export const LIEN_ADMINISTRATION = `${SCHEMA}administration`;

export type Nouveautes = {
  /** How many the recipient has not seen yet, this one included (at least 1). */
  nombre: number;
  auteurNom: string;
  texte: string;
  afficherTexte: boolean;
};

export function contenuReponse(sujet: { id: string; titre: string }, idReponse: string, n: Nouveautes): Contenu {
  const titre = n.nombre > 1 ? `${n.nombre} nouvelles réponses dans « ${sujet.titre} »` : `Nouvelle réponse dans « ${sujet.titre} »`;
  return { titre, corps: corpsMessage(n.afficherTexte, n.auteurNom, n.texte), lien: lienSujet(sujet.id, idReponse), fil: `sujet_${sujet.id}` };
}

export function contenuMessage(groupe: { id: string; nom: string }, n: Nouveautes): Contenu {
  const titre = n.nombre > 1 ? `${n.nombre} nouveaux messages dans « ${groupe.nom} »` : `Nouveau message dans « ${groupe.nom} »`;
  return { titre, corps: corpsMessage(n.afficherTexte, n.auteurNom, n.texte), lien: lienGroupe(groupe.id), fil: `groupe_${groupe.id}` };
}

export function contenuArticle(article: { id: number; titre: string }): Contenu {
  return { titre: `Nouvel article : ${article.titre}`, corps: '', lien: lienArticle(article.id), fil: `article_${article.id}` };
}

/** Never the reported text: a phone's lock screen may be seen by anyone. */
export const CONTENU_SIGNALEMENT: Contenu = {
  titre: 'Nouveau signalement à traiter',
  corps: 'Un contenu de la communauté a été signalé.',
  lien: LIEN_ADMINISTRATION,
  fil: 'signalements',
};
