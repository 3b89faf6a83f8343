import type { DroitsSujet } from '../../droits';
import type { Sujet } from '../../../models/sujet';
import { Forum } from '../communaute_forum';
import type { ActionMsg } from '../../../kit/fil/feuille_actions';

export const TEXTES_ENTREES_SUJET = {
  archiver: 'Archiver le sujet',
  desarchiver: 'Désarchiver le sujet',
  supprimer: 'Supprimer le sujet et ses réponses',
};

/**
 * A topic's own entries where its rights allow them, for the forum's cards and the topic screen
 * alike: archive or publish again, then delete with its replies (`apresSuppression` once done).
 */
export function entreesSujet(sujet: Pick<Sujet, 'id' | 'statut'>, droits: DroitsSujet, apresSuppression?: () => void): ActionMsg[] {
  const archive = sujet.statut === 'archive';
  const entrees: ActionMsg[] = [];
  if (droits.changerStatut) {
    entrees.push({
      icone: archive ? 'archive-arrow-up-outline' : 'archive-outline',
      libelle: archive ? TEXTES_ENTREES_SUJET.desarchiver : TEXTES_ENTREES_SUJET.archiver,
      action: () => Forum.archiverSujet(sujet.id, !archive),
    });
  }
  if (droits.supprimer) {
    entrees.push({
      icone: 'delete-outline',
      libelle: TEXTES_ENTREES_SUJET.supprimer,
      danger: true,
      action: async () => {
        await Forum.supprimerSujet(sujet.id);
        apresSuppression?.();
      },
    });
  }
  return entrees;
}
