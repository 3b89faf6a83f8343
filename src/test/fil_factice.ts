import AsyncStorage from '@react-native-async-storage/async-storage';

import { Compte } from '../compte/compte';
import { Moderation } from '../communaute/moderation/communaute_moderation';
import { Notifications } from '../notifications/communaute_notifications';
import { flux } from './forum_factice';

/** The reader's follow of the thread, as the store would deliver it: none, or their choice. */
export type ChoixFactice = {
  /** The choice the next subscription starts with. */
  fixer(valeur: boolean | null): void;
  /** A new choice, delivered to the open screen. */
  emettre(valeur: boolean | null): Promise<void>;
};

/**
 * What a topic's or a chat's screen test starts from: no mocks left, no drafts or outbox on the
 * device, the rules accepted, blocking allowed, and the follow and its "seen" write as seams.
 */
export async function preparerFil(): Promise<ChoixFactice> {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Compte, 'reglesAcceptees').mockResolvedValue(true);
  jest.spyOn(Moderation, 'peutEtreBloque').mockResolvedValue(true);
  let choix = flux<boolean | null>(null);
  jest.spyOn(Notifications, 'choixSuivi').mockImplementation(() => choix.abonnement);
  jest.spyOn(Notifications, 'marquerVu').mockResolvedValue(undefined);
  jest.spyOn(Notifications, 'suivreCible').mockResolvedValue(undefined);
  return {
    fixer: (valeur) => (choix = flux<boolean | null>(valeur)),
    emettre: (valeur) => choix.emettre(valeur),
  };
}
