/**
 * The stand-in's answers: a few French replies built from the association's settings, chosen
 * by words of the question. It is no model; it gives the app something true to show.
 */
import { reglages } from '../../src/reglages';

const r = reglages;

/** First match wins: a sensitive situation comes before anything else, as the instruction demands. */
const SUJETS: ReadonlyArray<{ mots: RegExp; reponse: string }> = [
  {
    mots: /violen|abus|\bviol|agress|frapp|battu|menac|danger|maltrait|harcel|peur|urgence|tuer|suicid/,
    reponse:
      `Je suis désolé que vous viviez cela, et vous avez bien fait d’en parler. Appelez tout de suite l’équipe OVREK au ${r.telephoneEquipe}. ` +
      'En cas de danger immédiat, contactez aussi les services d’urgence locaux. ' +
      'N’écrivez pas ces informations dans l’application.',
  },
  {
    mots: /partenai|\bdons?\b|financ|soutenir|collabor/,
    reponse:
      'L’OVREK ne prend pas de dons en ligne dans l’application. Pour construire un partenariat, ' +
      `passez par « Nous joindre » ou écrivez à ${r.courrielContact} : l’équipe vous répondra.`,
  },
  {
    mots: /revue|pdf|publication|magazine|\blire\b/,
    reponse:
      'Les revues de l’OVREK se lisent dans l’onglet « Publications » de l’application, en PDF. ' +
      `Les actualités de terrain sont dans l’onglet « Actualités » et sur ${r.hoteSite}.`,
  },
  {
    mots: /joindre|contact|telephone|appeler|mail|courriel|adresse|ecrire/,
    reponse:
      `Vous pouvez joindre l’équipe au ${r.telephoneEquipe} ou à ${r.courrielContact}. ` +
      `Nos bureaux sont au ${r.adressePostale}. L’onglet « Nous joindre » réunit ces moyens de contact.`,
  },
  {
    mots: /que fai|mission|action|domaine|ovrek|association|qui etes|objectif/,
    reponse:
      `${r.presentation} Ses domaines : prévention des violences, protection de l’enfance, ` +
      'soutien psychosocial et renforcement communautaire.',
  },
];

const PAR_DEFAUT = `Je ne sais pas répondre à cette question. Écrivez à ${r.courrielContact} : l’équipe vous orientera.`;

const simplifier = (texte: string) => texte.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/’/g, "'");

export function reponseLocale(question: string): string {
  const texte = simplifier(question);
  return SUJETS.find((sujet) => sujet.mots.test(texte))?.reponse ?? PAR_DEFAUT;
}
