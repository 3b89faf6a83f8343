import { CITATION } from './communs';
import { REPONSES, SIGNALEMENTS, SUJETS } from './forum';
import { MESSAGES, SALONS } from './groupes';
import { BLOQUES, MEMBRES, NEWSLETTER, ROLES } from './membres';
import { APPAREILS, SUIVIS } from './notifications';
import { AVIS_APP, INSTALLATIONS } from './statistiques';
import { TEMOIGNAGES, VOTES } from './voix';

/**
 * Every declared shape, under the name the rules template gives it: `{{sujets.statut}}` is that
 * write's field list, and each whole-document write becomes the rules function named here.
 */
export const SCHEMAS = {
  // A map inside a document: the function checks first that it is one.
  citation: { declaration: CITATION, fonction: 'citationValide', carte: true },
  membres: { declaration: MEMBRES, fonction: 'membreValide' },
  roles: { declaration: ROLES, fonction: 'roleValide' },
  bloques: { declaration: BLOQUES, fonction: 'blocageValide' },
  newsletter: { declaration: NEWSLETTER, fonction: 'abonnementValide' },
  appareils: { declaration: APPAREILS, fonction: 'appareilValide' },
  suivis: { declaration: SUIVIS, fonction: 'suiviValide' },
  sujets: { declaration: SUJETS, fonction: 'sujetValide' },
  reponses: { declaration: REPONSES, fonction: 'reponseValide' },
  signalements: { declaration: SIGNALEMENTS, fonction: 'signalementValide' },
  salons: { declaration: SALONS, fonction: 'groupeValide' },
  messages: { declaration: MESSAGES, fonction: 'messageValide' },
  temoignages: { declaration: TEMOIGNAGES, fonction: 'temoignageValide' },
  votes: { declaration: VOTES, fonction: 'voteValide' },
  installations: { declaration: INSTALLATIONS, fonction: 'installationValide' },
  avisApp: { declaration: AVIS_APP, fonction: 'avisAppValide' },
} as const;
