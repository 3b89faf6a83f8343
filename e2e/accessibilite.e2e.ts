import assert from 'node:assert/strict';

import { attendreImmobile, auditAxe, bloquantes, pressables, sansNomOuSansRole } from '../bench/audit';
import { ECRANS_AUDITES } from '../bench/ecrans';
import { semerLesComptes, seConnecter } from './comptes';
import { test, type E2E } from './harnais';

/** Spoken labels the navigation library and Paper give by default, in English: the app names its own. */
const LIBELLES_ANGLAIS = ['Close drawer', 'Close menu'];

/** The labels of the page, shown or not, that are one of those English defaults. */
const libellesAnglais = (t: E2E) =>
  t.page.locator('[aria-label]').evaluateAll((elements, anglais) => elements.map((e) => e.getAttribute('aria-label') ?? '').filter((l) => anglais.includes(l)), LIBELLES_ANGLAIS);

// Each screen a person reaches without signing in, and the account page, as axe-core sees it
// at phone size: no serious or critical violation, and every pressable named and with a role.
for (const ecran of ECRANS_AUDITES) {
  test(`accessibilité : ${ecran.nom} (${ecran.chemin}${ecran.toucher ? `, puis « ${ecran.toucher} »` : ''})`, async (t) => {
    await t.ouvrir(ecran.chemin);
    if (ecran.toucher) await t.toucher(ecran.toucher, { exact: true });
    await t.attendreTexte(ecran.attendre);
    await attendreImmobile(t.page);
    await t.capture(`accessibilite-${ecran.nom}`);

    const violations = bloquantes(await auditAxe(t.page));
    assert.deepEqual(
      violations.map((v) => `${v.regle} (${v.gravite}) ×${v.noeuds} : ${v.aide}\n    ${v.exemples.join('\n    ')}`),
      [],
      `Violations graves ou critiques sur ${ecran.chemin}.`,
    );
    const anonymes = sansNomOuSansRole(await pressables(t.page));
    assert.deepEqual(
      anonymes.map((p) => `${p.nom === '' ? 'sans nom' : 'sans rôle'} : ${p.html}`),
      [],
      `Pressables sans nom ou sans rôle sur ${ecran.chemin}.`,
    );
    assert.deepEqual(await libellesAnglais(t), [], `Libellés anglais sur ${ecran.chemin}.`);
  });
}

test('accessibilité : le menu latéral se ferme par « Fermer le menu »', async (t) => {
  await t.ouvrir('/');
  await t.toucher('Ouvrir le menu', { exact: true });
  await t.attendreTexte('Version de test');
  // The dimmed strip beside the open menu: the overlay's right edge.
  const voile = t.page.getByRole('button', { name: 'Fermer le menu', exact: true });
  const cadre = (await voile.boundingBox())!;
  await voile.click({ position: { x: cadre.width - 20, y: cadre.height / 2 } });
  await t.attendreDisparition('Version de test');
});

test('accessibilité : la liste des thèmes du nouveau sujet se ferme par un libellé français', async (t) => {
  const comptes = await semerLesComptes(t);
  await seConnecter(t, comptes.membre, '/communaute');
  await t.toucher('Nouveau sujet');
  await t.toucher('J’accepte');
  // The sheet has slid in: the list opens under its field.
  await t.attendreTexte('Publier', { exact: true });
  await attendreImmobile(t.page);
  await t.toucher('Thème : Questions générales');
  await t.page.getByRole('menuitem', { name: 'Bénévolat et engagement' }).waitFor();
  await t.capture('accessibilite-liste-themes');
  assert.deepEqual(await libellesAnglais(t), []);
  await t.toucher('Fermer la liste des thèmes', { exact: true });
  await t.page.getByRole('menuitem', { name: 'Bénévolat et engagement' }).waitFor({ state: 'detached' });
});
