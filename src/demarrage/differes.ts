// The start-up path's only door to partie_differee.ts: the pushed screens (src/pile.tsx
// wraps them) and the widgets that need the account services, each shown once its code has
// come (its own spinner, or nothing for a section below the first screenful), and all loaded at
// idle after start-up so that a first tap does not wait.
import { PlaceTemoignages } from '../communaute/voix/cadre_temoignages';
import type { ContexteLien } from '../navigation';
import type { PartieDifferee } from './partie_differee';
import { chargerFirebase } from './chargement_firebase';
import { composantDiffere, ecranDiffere, ongletDiffere } from './ecran_differe';

/** The part's code (one download); its pieces are evaluated as they are asked for. */
export const chargerPartie = (): Promise<PartieDifferee> => import('./partie_differee').then((m) => m.Partie);

/** A piece of the part with the account services loaded: the members' screens and widgets. */
export const avecServices = <T,>(piece: (p: PartieDifferee) => T) => Promise.all([chargerPartie(), chargerFirebase()]).then(([p]) => piece(p));

/**
 * The community tab: created with the other tabs right after the first frame, it waits for the
 * deferred part to be loaded after the first screen's content (never pulling it earlier) unless
 * it is the tab shown, which loads it at once.
 */
export const CommunauteScreen = ongletDiffere(
  ecranDiffere(() => avecServices((p) => p.CommunauteScreen()), 'Chargement de la communauté'),
  'Chargement de la communauté',
);

/** The home screen's testimonials, below its first screenful, in a room of their first size until they come. */
export const SectionTemoignages = composantDiffere(() => avecServices((p) => p.temoignages().SectionTemoignages), { attente: PlaceTemoignages });

let hoteAffiche: () => void;
const hotePret = new Promise<void>((resoudre) => (hoteAffiche = resoudre));

/** The sheet of the rating and newsletter forms, mounted once inside the navigation container. */
export const FeuillesVotreAvis = composantDiffere(() => avecServices((p) => p.votreAvis().FeuillesVotreAvis), { surAffiche: () => hoteAffiche() });

/** Opens the app rating form, or the newsletter's (side menu), once the sheet is there. */
export function ouvrirFormulaire(formulaire: 'avis' | 'newsletter', contexte: ContexteLien): void {
  void Promise.all([avecServices((p) => p.votreAvis()), hotePret]).then(([module]) =>
    formulaire === 'avis' ? module.ouvrirAvisApplication(contexte) : module.ouvrirNewsletter(contexte),
  );
}
