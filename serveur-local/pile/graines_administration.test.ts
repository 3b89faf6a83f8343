/*
 * Runs semerAdministration by itself against an emptied emulator project, then reads the result
 * back with the security rules off. With no forum or group content present, the test looks at
 * installations, members, ratings, subscribers and testimonials. It needs FIRESTORE_EMULATOR_HOST
 * set before it starts.
 */
import { collection, getCountFromServer, getDocs, query, where, Timestamp, type Firestore } from 'firebase/firestore';

import { initRegles, sansRegles } from '../../src/test/regles_env';
import type { CompteSeme } from './comptes';
import { semerAdministration } from './graines_administration';
import { semerCommunaute } from './graines_communaute';

// The back office's seed, alone in a project of its own: every list and card it feeds is non-empty.
const PROJET = 'demo-ovrek-graines-administration';
/**
 * The five keys are those semerAdministration looks up; a missing one would make its lookup throw.
 */
const comptes: CompteSeme[] = ['superadmin', 'moderateur', 'membre', 'nonconfirme', 'bloque'].map((cle) => ({
  cle,
  uid: `uid-${cle}`,
  email: `${cle}@ovrek.test`,
  nom: `Compte ${cle}`,
  etat: '',
  equipe: cle === 'superadmin' || cle === 'moderateur',
}));

it('sème des installations sur 40 jours, des membres venus aujourd’hui et ce mois, des avis, des abonnés et des témoignages en attente', async () => {
  const env = await initRegles(PROJET);
  try {
    await env.clearFirestore();
    await semerCommunaute(process.env.FIRESTORE_EMULATOR_HOST!, comptes, PROJET, [semerAdministration]);
    await sansRegles(env, async (db: Firestore) => {
      // Counts on the server, over the whole collection or from depuisMs ago onwards; champ and
      // depuisMs go together.
      const compter = async (nom: string, champ?: string, depuisMs?: number) =>
        (await getCountFromServer(champ ? query(collection(db, nom), where(champ, '>=', Timestamp.fromMillis(Date.now() - depuisMs!))) : collection(db, nom))).data().count;
      const jour = 86400000;
      expect(await compter('installations')).toBe(60);
      // First openings are drawn from under 40 days, so a 41-day window must hold all 60.
      expect(await compter('installations', 'premiereOuverture', 41 * jour)).toBe(60);
      expect(await compter('installations', 'premiereOuverture', 20 * jour)).toBeLessThan(60);
      expect(await compter('installations', 'derniereOuverture', 7 * jour)).toBeGreaterThan(0);
      // 5 accounts plus 24 first names.
      expect(await compter('membres')).toBe(29);
      expect(await compter('membres', 'derniereVisite', 3600000 * 3)).toBeGreaterThan(0);
      // The last eight first names visited at least 30 days ago, leaving at most 21 inside the
      // window.
      expect(await compter('membres', 'derniereVisite', 30 * jour)).toBeLessThan(29);
      expect(await compter('avisApp')).toBeGreaterThan(0);
      expect(await compter('newsletter')).toBeGreaterThan(0);
      const attente = await getDocs(query(collection(db, 'temoignages'), where('statut', '==', 'en_attente')));
      expect(attente.size).toBe(3);
    });
  } finally {
    await env.cleanup();
  }
});
