import { Commentaire } from './modeles/commentaire';
import { liste, lireJson, estObjet } from '../models/json';
import { origineSite } from '../plateforme/configuration';
import { requeteGet, requetePostJson, type ReponseHttp } from '../plateforme/http';
import { Compte } from '../compte/compte';
import { DELAI_SITE_MS, HttpErreur, WpApi } from './wp_api';

export { Commentaire };

/** How many published comments are read: the most recent ones. */
export const NOMBRE_COMMENTAIRES = 50;

export const TEXTES_COMMENTAIRES = {
  connexion: 'Connectez-vous pour commenter.',
  fermes: 'Les commentaires depuis l’application ne sont pas encore ouverts. Réessayez bientôt.',
  nonConfirme: 'Confirmez d’abord votre adresse e-mail (Mon compte).',
  tropNombreux: 'Trop de commentaires envoyés. Réessayez dans une heure.',
  horsLigne: 'Pas de connexion. Votre commentaire n’a pas été envoyé.',
  erreur: (statut: number) => `Envoi impossible (erreur ${statut}).`,
};

const ROUTE_ENVOI = '/wp-json/ovrek/v1/commentaires';

/** The sentence for a refusal of the site: its own "message" when it gave one. */
function _refus(reponse: ReponseHttp): string {
  const { statut, corps } = reponse;
  if (statut === 404 && corps.includes('rest_no_route')) return TEXTES_COMMENTAIRES.fermes;
  if (statut === 403) return TEXTES_COMMENTAIRES.nonConfirme;
  if (statut === 429) return TEXTES_COMMENTAIRES.tropNombreux;
  let message: unknown;
  try {
    const json: unknown = JSON.parse(corps);
    message = estObjet(json) ? json.message : undefined;
  } catch {
    message = undefined;
  }
  return typeof message === 'string' && message !== '' ? message : TEXTES_COMMENTAIRES.erreur(statut);
}

/**
 * Article comments, kept by the association's site: read through WordPress's own route, sent
 * through the association's route with the member's ID token. No state.
 */
export const Commentaires = {
  /**
   * The published comments, oldest first. The site is asked for the most recent ones, so new
   * comments keep showing on an article that has many.
   */
  async publies(article: number): Promise<Commentaire[]> {
    const adresse = WpApi._uri('comments', {
      post: String(article),
      per_page: String(NOMBRE_COMMENTAIRES),
      order: 'desc',
      _fields: 'id,author_name,date,content',
    });
    const reponse = await requeteGet(adresse, DELAI_SITE_MS);
    if (reponse.statut !== 200) throw new HttpErreur(reponse.statut);
    return liste(lireJson(reponse.corps), 'commentaires').map(Commentaire.fromWp).reverse();
  },

  /** Nothing when the site stored the comment for review, otherwise the sentence to show. */
  async envoyer(article: number, contenu: string): Promise<string | null> {
    const jeton = await Compte.jeton();
    if (jeton === null) return TEXTES_COMMENTAIRES.connexion;
    const corps = { article, contenu, nom: Compte.actuel()?.displayName ?? '' };
    let reponse: ReponseHttp;
    try {
      reponse = await requetePostJson(`${origineSite()}${ROUTE_ENVOI}`, { Authorization: `Bearer ${jeton}` }, corps, DELAI_SITE_MS);
    } catch {
      return TEXTES_COMMENTAIRES.horsLigne;
    }
    return reponse.statut === 200 || reponse.statut === 201 ? null : _refus(reponse);
  },
};
