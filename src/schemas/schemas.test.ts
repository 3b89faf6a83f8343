import { readFileSync } from 'node:fs';

import { MODELE, valeursDesSchemas } from '../../scripts/regles';
import { SCHEMAS } from '.';
import type { Declaration } from './champs';

/*
 * A declaration is what the store enforces only if the rules template uses each of its writes:
 * a whole document through its checking function, an update through its field list.
 */

const modele = readFileSync(MODELE, 'utf8');

const ecritures = Object.entries(SCHEMAS).flatMap(([nom, { declaration, fonction }]) =>
  Object.entries((declaration as Declaration).ecritures).map(([cle, ecriture]) => ({ nom, cle, fonction, ecriture, declaration: declaration as Declaration })),
);

describe('the collections’ declarations', () => {
  it.each(ecritures.filter((e) => e.ecriture.document).map((e) => [e.nom, e.cle, e.fonction] as const))('%s.%s is checked by %s() in the rules', (_nom, _cle, fonction) => {
    // Called by a rule, or by another declaration's check (a quote inside a reply), not only defined.
    const regles = `${modele}\n${valeursDesSchemas().FORMES}`;
    expect(regles).toMatch(new RegExp(`(?<!function )\\b${fonction}\\(`));
  });

  it.each(ecritures.filter((e) => !e.ecriture.document).map((e) => [e.nom, e.cle] as const))('%s.%s is the field list of a rule', (nom, cle) => {
    expect(modele).toContain(`{{${nom}.${cle}}}`);
  });

  it('each placeholder of a declaration names a declared write', () => {
    const valeurs = valeursDesSchemas();
    const noms = [...modele.matchAll(/\{\{([a-zA-Z]+\.[a-zA-Z]+)\}\}/g)].map((m) => m[1]);
    expect(noms.filter((n) => !(n in valeurs))).toEqual([]);
  });

  it.each(ecritures.map((e) => [e.nom, e.cle, e] as const))('%s.%s writes declared fields, once each', (_nom, _cle, { ecriture, declaration }) => {
    expect(ecriture.champs.filter((c) => !(c in declaration.champs))).toEqual([]);
    expect(new Set(ecriture.champs).size).toBe(ecriture.champs.length);
  });

  it('a field that may be absent is checked only when present', () => {
    const formes = valeursDesSchemas().FORMES;
    expect(formes).toContain("(!('reponseA' in d) || citationValide(d.reponseA))");
    expect(formes).toContain("texteOuNul(d.get('creePar', null))");
    expect(formes).not.toMatch(/&& citationValide\(d\.reponseA\)/);
  });
});
