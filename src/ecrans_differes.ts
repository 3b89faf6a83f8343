// The pushed screens whose code the first screen does not need (src/differe.ts): each loads on
// first use with its own spinner, and all are loaded at idle after start-up so that a first
// tap does not wait. Those of members bring the account services along: the shell's account
// button then follows a sign-in at once.
import type { Differe } from './differe';
import { chargerFirebase } from './services/chargement_firebase';
import { ecranDiffere } from './widgets/ecran_differe';

const charger = <K extends keyof typeof Differe>(ecran: K) => import('./differe').then(({ Differe: d }) => d[ecran]() as ReturnType<(typeof Differe)[K]>);
const avecServices = <T,>(ecran: Promise<T>) => Promise.all([ecran, chargerFirebase()]).then(([e]) => e);

export const ArticleScreen = ecranDiffere(() => charger('ArticleScreen'), 'Chargement de l’article');
export const PageScreen = ecranDiffere(() => charger('PageScreen'), 'Chargement de la page');
export const CompteScreen = ecranDiffere(() => avecServices(charger('CompteScreen')), 'Chargement du compte');
export const AssistantScreen = ecranDiffere(() => avecServices(charger('AssistantScreen')), 'Chargement de l’assistant');
export const VitrineMembreScreen = ecranDiffere(() => avecServices(charger('VitrineMembreScreen')), 'Chargement');

/**
 * Loads the deferred screens one after the other, each in a moment the app is idle (a
 * screen's code is evaluated in one go), showing nothing; `arrete` stops before the next.
 */
export async function prechargerEcrans(arrete: () => boolean = () => false): Promise<void> {
  for (const ecran of [ArticleScreen, PageScreen, CompteScreen, AssistantScreen]) {
    await new Promise((inactif) => requestIdleCallback(inactif));
    if (arrete()) return;
    await ecran.precharger().catch(() => undefined);
  }
}
