// The rating and newsletter texts, apart from their forms: the home band shows them from the
// start, before the forms' code has come.
import { reglages } from '../../reglages';

export const TEXTES_VOTRE_AVIS = {
  merciAvis: 'Merci pour votre avis !',
  merciNewsletter: 'Inscription enregistrée. Merci !',
  titreAvis: 'Votre avis sur l’application',
  indiceAvis: 'Ce qui vous plaît, ce qui manque, un problème rencontré… (facultatif)',
  anonyme: 'Avis envoyé de façon anonyme (vous n’êtes pas connecté).',
  sansNote: 'Choisissez une note de 1 à 5 étoiles.',
  envoyerAvis: 'Envoyer mon avis',
  envoi: 'Envoi…',
  titreNewsletter: 'Newsletter OVREK',
  invitationNewsletter: 'Connectez-vous pour vous abonner : la newsletter est envoyée à l’adresse e-mail de votre compte.',
  nom: 'Nom (facultatif)',
  email: 'Adresse e-mail (celle de votre compte)',
  accord: `J’accepte de recevoir la newsletter de l’OVREK. Je peux me désinscrire en écrivant à ${reglages.courrielContact}.`,
  sansAccord: 'Cochez la case d’accord pour vous abonner.',
  abonner: 'M’abonner',
  inscription: 'Inscription…',
  echecNewsletter: 'Inscription impossible (déjà inscrit ou pas de connexion).',
  texteAvis: 'Une idée, un problème, une suggestion ? Aidez-nous à améliorer l’application OVREK.',
  boutonAvis: 'Donner mon avis',
  texteNewsletter: 'Recevez nos actualités et nos publications par e-mail. Désinscription possible à tout moment.',
};

/** At this width and more, the band's two cards stand side by side. */
export const LARGEUR_COTE_A_COTE = 700;
