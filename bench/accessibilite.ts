// Accessibility: axe-core on every screen reachable without signing in and on the account
// page, at phone size; every pressable's name, role and size; the palette's contrast pairs.
import {
  afficherEcran,
  auditAxe,
  ciblesTropPetites,
  GRAVITES_BLOQUANTES,
  pressables,
  sansNomOuSansRole,
  type Pressable,
  type Violation,
} from './audit';
import { tableauContrastes, SEUIL_TEXTE, type LigneContraste } from './contraste';
import { ECRANS_AUDITES } from './ecrans';
import { tableau, titre } from './outils';
import { nouveauContexte, type PileBench } from './pile';

/**
 * One audited screen's figures. bloquantes and autres split the same axe violations by
 * GRAVITES_BLOQUANTES, so each violation lands in exactly one of them.
 */
export type ResultatAccessibiliteEcran = {
  nom: string;
  chemin: string;
  /** serious and critical violations */
  bloquantes: Violation[];
  /** the other violations, by rule */
  autres: Violation[];
  /**
   * Elements, not rules: the node count of axe's incomplete color-contrast entry, 0 when there is
   * none.
   */
  contrastesIndecis: number;
  pressables: number;
  sansNomOuSansRole: Pressable[];
  /**
   * Inline controls (enLigne) are left out; one side under 48 is enough to be listed, so 120 × 40
   * counts.
   */
  ciblesTropPetites: Pressable[];
  /**
   * Set only when the screen failed. The lists are then empty and the counts 0, so check this
   * before reading zeros as results.
   */
  erreur?: string;
};

export type ResultatAccessibilite = { date: string; ecrans: ResultatAccessibiliteEcran[]; contrastes: LigneContraste[] };

/**
 * Screens run one after another, in the order of ECRANS_AUDITES, and each adds exactly one entry
 * whether it succeeds or throws.
 */
export async function mesurerAccessibilite(pile: PileBench): Promise<ResultatAccessibilite> {
  const ecrans: ResultatAccessibiliteEcran[] = [];
  for (const ecran of ECRANS_AUDITES) {
    // Outside the try: if no context can be created, the whole run stops instead of recording a
    // failed screen.
    const contexte = await nouveauContexte(pile.navigateur);
    try {
      const page = await contexte.newPage();
      await afficherEcran(page, pile.app, ecran);
      const axe = await auditAxe(page);
      // Read once, so that the total and both filtered lists below describe the same set of
      // controls.
      const liste = await pressables(page);
      ecrans.push({
        nom: ecran.nom,
        chemin: ecran.chemin,
        bloquantes: axe.violations.filter((v) => GRAVITES_BLOQUANTES.includes(v.gravite)),
        autres: axe.violations.filter((v) => !GRAVITES_BLOQUANTES.includes(v.gravite)),
        contrastesIndecis: axe.contrastesIndecis,
        pressables: liste.length,
        sansNomOuSansRole: sansNomOuSansRole(liste),
        ciblesTropPetites: ciblesTropPetites(liste),
      });
    } catch (erreur) {
      // One screen that does not show must not hide the others' figures.
      ecrans.push({
        nom: ecran.nom,
        chemin: ecran.chemin,
        bloquantes: [],
        autres: [],
        contrastesIndecis: 0,
        pressables: 0,
        sansNomOuSansRole: [],
        ciblesTropPetites: [],
        erreur: erreur instanceof Error ? erreur.message.split('\n')[0] : String(erreur),
      });
    } finally {
      await contexte.close();
    }
  }
  // The contrast table is computed from the palette's colours alone, so failed screens do not
  // affect it.
  return { date: new Date().toISOString(), ecrans, contrastes: tableauContrastes() };
}

/**
 * Gives for instance "label ×2, list ×1", the number being elements at fault; an empty list joins
 * to '' and shows as a dash.
 */
const parRegle = (violations: Violation[]) => violations.map((v) => `${v.regle} ×${v.noeuds}`).join(', ') || '—';

export function afficherAccessibilite(r: ResultatAccessibilite): void {
  titre('Accessibilité (axe-core, 390 × 844) : violations graves et critiques par règle');
  console.log(
    tableau(
      ['Écran', 'Graves / critiques', 'Autres (moderate, minor)', 'Contrastes indécis', 'Pressables', 'Sans nom ou rôle', 'Cibles < 48'],
      r.ecrans.map((e) => [
        e.erreur ? `${e.nom} (ÉCHEC : ${e.erreur})` : e.nom,
        parRegle(e.bloquantes),
        parRegle(e.autres),
        e.contrastesIndecis,
        e.pressables,
        e.sansNomOuSansRole.length,
        e.ciblesTropPetites.length,
      ]),
    ),
  );
  for (const e of r.ecrans) {
    for (const v of e.bloquantes) {
      console.log(`  ${e.nom} : ${v.regle} (${v.gravite}) : ${v.aide}`);
      for (const x of v.exemples) console.log(`      ${x}`);
    }
    // A pressable lacking both is reported as lacking its name only.
    for (const p of e.sansNomOuSansRole) console.log(`  ${e.nom} : pressable sans ${p.nom === '' ? 'nom' : 'rôle'} : ${p.html}`);
    for (const p of e.ciblesTropPetites) console.log(`  ${e.nom} : cible ${p.largeur} × ${p.hauteur} : ${p.role} « ${p.nom} »`);
  }
  titre('Contraste des paires de la palette (texte courant : 4,5:1)');
  // The mark uses the unrounded ratio: 4.496 prints as "4.50:1 ✗".
  const ratio = (x: number) => `${x.toFixed(2)}:1${x < SEUIL_TEXTE ? ' ✗' : ''}`;
  console.log(
    tableau(
      ['Usage', 'Texte', 'Fond', 'Avant', 'Nuance', 'Après'],
      r.contrastes.map((c) => [c.usage, c.texte, c.fond, ratio(c.avant), c.nuance ?? '—', ratio(c.apres)]),
    ),
  );
}
