/*
 * Checks the seeded votes end to end: the emulator is emptied, the seed writes, the votes are read
 * back without the rules, and the app's own summary function reduces them for one reader.
 */
import { collection, getDocs, type Firestore } from 'firebase/firestore';

import { resumeVotes } from '../../src/communaute/voix/communaute_notes';
import { initRegles, sansRegles } from '../../src/test/regles_env';
import type { CompteSeme } from './comptes';
import { semerCommunaute } from './graines_communaute';
import { ARTICLE_VOTE, semerVoix } from './graines_voix';

// The readers' voices seed, alone in a project of its own.
const PROJET = 'demo-ovrek-graines-voix';
/**
 * The seed looks accounts up by key, so the three keys it votes with must be here.
 */
const comptes: CompteSeme[] = ['superadmin', 'moderateur', 'membre'].map((cle) => ({
  cle,
  uid: `uid-${cle}`,
  email: `${cle}@ovrek.test`,
  nom: `Compte ${cle}`,
  etat: '',
  equipe: cle !== 'membre',
}));

it('sème trois votes sur un article : 4,3 sur 5', async () => {
  const env = await initRegles(PROJET);
  try {
    await env.clearFirestore();
    await semerCommunaute(process.env.FIRESTORE_EMULATOR_HOST!, comptes, PROJET, [semerVoix]);
    const votes = await sansRegles(env, async (db: Firestore) => (await getDocs(collection(db, 'avis', String(ARTICLE_VOTE), 'votes'))).docs);
    // Votes are stored under the voter's uid, so this one picks out the 5 as `maNote`.
    const resume = resumeVotes(votes.map((v) => ({ id: v.id, donnees: v.data() })), 'uid-membre');
    expect(resume).toEqual({ maNote: 5, moyenne: 13 / 3, nombre: 3 });
  } finally {
    await env.cleanup();
  }
});
