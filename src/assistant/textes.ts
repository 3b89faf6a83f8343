import { reglages } from '../reglages';

export const TEXTES = {
  titre: 'Assistant OVREK',
  accueil: 'Bonjour ! Je suis l’assistant OVREK. Posez-moi une question sur l’association, ses actions ou l’application.',
  avis:
    'Assistant automatique (IA). Il peut se tromper. N’écrivez ni nom, ni adresse, ni récit de violence : ' +
    `pour une situation sensible, appelez le ${reglages.telephoneEquipe}. La conversation n’est pas enregistrée.`,
  suggestions: ['Que fait l’OVREK ?', 'Comment devenir partenaire ?', 'Où trouver les revues PDF ?', 'Comment vous joindre ?'],
  cloture: `Nous avons beaucoup échangé. Pour aller plus loin, écrivez à ${reglages.courrielContact}.`,
  sansReponse: `Je n’ai pas de réponse. Contactez l’équipe : ${reglages.telephoneEquipe}.`,
  indisponible:
    `L’assistant est indisponible pour le moment. Pour une question urgente : ${reglages.telephoneEquipe} ou ${reglages.courrielContact}.` +
    '\n\nDétail technique (à transmettre à l’administrateur) : ',
  indice: 'Votre question…',
  envoyer: 'Envoyer',
  attente: 'Réponse en cours',
} as const;

/** Questions per conversation; past it, every sending gets the closing entry instead. */
export const MAX_QUESTIONS = 30;

/** Longest technical detail shown. */
export const LONGUEUR_DETAIL = 400;

/** The unavailability answer, with its detail cut to what a person can pass on. */
export function reponseIndisponible(detail: string): string {
  return TEXTES.indisponible + detail.slice(0, LONGUEUR_DETAIL);
}
