import { Share } from 'react-native';

/** How a share ended: handed to the system sheet, or the address copied instead (browsers). */
export type Partage = 'partage' | 'copie' | 'annule';

/** The system share sheet with the post's site address (Android reads the message, iOS the url). */
export async function partagerAdresse(titre: string, adresse: string): Promise<Partage> {
  const resultat = await Share.share({ title: titre, message: `${titre}\n${adresse}`, url: adresse }, { dialogTitle: titre });
  return resultat.action === Share.dismissedAction ? 'annule' : 'partage';
}
