/**
 * The association's identity and contact settings, fixed at build time and read by every screen,
 * message and request that names or locates the association. The values are fictional stand-ins
 * (the telephone number is in the range reserved for fiction) that the association replaces with
 * its own before publishing the app.
 */
import site from './site.json';

export interface ReglagesAssociation {
  readonly hoteSite: string;
  readonly adresseSite: string;
  readonly courrielContact: string;
  readonly telephoneEquipe: string;
  readonly telephoneAppel: string;
  readonly adressePostale: string;
  readonly requeteItineraire: string;
  readonly courrielSuperAdmin: string;
  readonly devise: string;
  readonly ville: string;
  readonly region: string;
  readonly ligneFondation: string;
  readonly ligneOrigine: string;
  readonly presentation: string;
  readonly presentationAssistant: string;
  readonly domainesAssociation: string;
  readonly activiteRecente: string;
}

// The site's host is also read by app.config.ts (the addresses that open the app), which cannot load this file.
const { hoteSite } = site;
const telephoneEquipe = '+33 1 99 00 27 45';

export const reglages: ReglagesAssociation = Object.freeze({
  hoteSite,
  adresseSite: `https://${hoteSite}`,
  courrielContact: 'contact@ovrek.org',
  telephoneEquipe,
  telephoneAppel: telephoneEquipe.replace(/ /g, ''),
  adressePostale: '12, avenue de la Paix, quartier Ndendere, Bukavu (Sud-Kivu), RDC',
  requeteItineraire: 'OVREK avenue de la Paix Ndendere Bukavu Sud-Kivu',
  courrielSuperAdmin: 'direction@ovrek.org',
  devise: 'Prévenir, protéger, accompagner',
  ville: 'Bukavu',
  region: 'Sud-Kivu',
  ligneFondation: 'ONG DE DROIT CONGOLAIS · FONDÉE EN 2012 À BUKAVU',
  ligneOrigine: 'Bukavu, depuis 2012',
  presentation:
    'OVREK défend les droits des enfants et protège les femmes vulnérables du Sud-Kivu. ' +
    'Avec les communautés, les écoles, les autorités locales et ses partenaires, l’association ' +
    'prévient les violences, accompagne les personnes affectées et renforce les capacités de ' +
    'chacun pour une protection durable.',
  presentationAssistant:
    'Tu es l’assistant de l’association OVREK dans son application mobile.\n' +
    'OVREK (Organisation des Volontaires pour le Respect de l’Enfant et de la Femme Vulnérable) ' +
    'est une ONG fondée en 2012 à Bukavu, dans la province du Sud-Kivu, en République démocratique du Congo.',
  domainesAssociation:
    'prévention des violences basées sur le genre et des abus sexuels, protection de l’enfance,\n' +
    'soutien psychosocial, renforcement communautaire et plaidoyer.',
  activiteRecente:
    'Le 14 novembre 2026, à Kabare, OVREK a animé une journée de sensibilisation\n' +
    'sur la protection de l’enfance pour 240 élèves, parents et enseignants.',
});
