import { doc, Timestamp, writeBatch } from 'firebase/firestore';

import type { DocumentStocke } from '../../src/schemas/champs';
import type { VOTES } from '../../src/schemas/voix';
import type { Semeur } from './graines_communaute';

/** The article of the demo site whose stars the local stack shows already voted. */
export const ARTICLE_VOTE = 318;

/** Three seed accounts' votes on one article: 5, 4 and 4, read "4,3/5 · 3 votes". */
export const semerVoix: Semeur = async (base, auteur) => {
  const lot = writeBatch(base);
  const date = Timestamp.fromMillis(Date.now() - 2 * 86400000);
  for (const [cle, note] of [['membre', 5], ['moderateur', 4], ['superadmin', 4]] as const) {
    const vote: DocumentStocke<typeof VOTES, 'vote'> = { note, date };
    lot.set(doc(base, 'avis', String(ARTICLE_VOTE), 'votes', auteur(cle).uid), vote);
  }
  await lot.commit();
};
