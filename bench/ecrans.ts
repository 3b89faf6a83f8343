// The screens the accessibility audit visits, as a person reaches them: an address, then
// (for the side menu) a tap, then a text that says the screen has its content.

export type EcranAudite = {
  nom: string;
  chemin: string;
  /** A control to tap once the address is open (its accessible name). */
  toucher?: string;
  /** Shown once the screen has loaded what it shows. */
  attendre: string | RegExp;
};

/** Every screen reachable without signing in, then the account page. */
export const ECRANS_AUDITES: readonly EcranAudite[] = [
  { nom: 'accueil', chemin: '/', attendre: /Dernière intervention ·/ },
  { nom: 'actualites', chemin: '/actualites', attendre: 'À LA UNE' },
  { nom: 'article', chemin: '/article/294', attendre: /Dossier : les droits de l’enfant/ },
  { nom: 'page', chemin: '/page/about', attendre: /fondée en 2012 à Bukavu, dans la province/ },
  { nom: 'publications', chemin: '/publications', attendre: 'Revues d’activité' },
  { nom: 'page-publications', chemin: '/revues', attendre: 'Revues d’activité' },
  { nom: 'contact', chemin: '/contact', attendre: /Pour une situation sensible/ },
  { nom: 'page-contact', chemin: '/nous-joindre', attendre: /Pour une situation sensible/ },
  { nom: 'menu', chemin: '/', toucher: 'Ouvrir le menu', attendre: 'L’association' },
  { nom: 'communaute', chemin: '/communaute', attendre: 'Aucun sujet pour l’instant. Lancez la première discussion !' },
  { nom: 'compte', chemin: '/compte', attendre: 'Mon compte' },
];
