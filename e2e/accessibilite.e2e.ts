import assert from 'node:assert/strict';

import { attendreImmobile, auditAxe, bloquantes, pressables, sansNomOuSansRole } from '../bench/audit';
import { ECRANS_AUDITES } from '../bench/ecrans';
import { test } from './harnais';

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
  });
}
