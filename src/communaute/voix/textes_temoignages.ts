// The testimonials' texts, apart from their form: the home screen frames the section with them
// before its code has come.
export const TEXTES_TEMOIGNAGES = {
  titre: 'Ils parlent de l’OVREK',
  sousTitre: 'Avis de partenaires, de bénévoles et de participants à nos activités.',
  aucun: 'Aucun témoignage publié pour l’instant.',
  bouton: 'Donner mon avis sur l’OVREK',
  merci: 'Merci ! Votre témoignage sera publié après relecture.',
  invitation: 'Connectez-vous pour donner votre avis.',
  titreForm: 'Votre avis sur l’OVREK',
  consigne:
    'Parlez de votre expérience avec l’association (partenariat, bénévolat, activité). Ne racontez pas la situation d’une personne accompagnée.',
  vousEtes: 'Vous êtes',
  note: 'Note : ',
  indice: 'Votre témoignage…',
  tropCourt: 'Écrivez au moins 20 caractères.',
  echec: 'Envoi impossible. Vérifiez la connexion et que votre e-mail est confirmé.',
  envoyer: 'Envoyer pour validation',
  envoi: 'Envoi…',
};
