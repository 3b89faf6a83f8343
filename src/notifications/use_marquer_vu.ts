import { useEffect } from 'react';

import { useUtilisateur } from '../compte/use_utilisateur';
import { Notifications } from './communaute_notifications';
import type { TypeSuivi } from './notifications_modele';

/**
 * Notes, once per opening of a topic or a chat by a signed-in member, that it was seen now (the
 * functions then announce only what came after). Never fails the screen.
 */
export function useMarquerVu(type: TypeSuivi, cible: string, actif = true): void {
  const uid = useUtilisateur()?.uid;
  useEffect(() => {
    if (uid && actif) void Notifications.marquerVu(type, cible);
  }, [type, cible, uid, actif]);
}
