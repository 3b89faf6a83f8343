/*
 * Runs the functions of `scripts/emulateur_firestore.sh` in a fresh bash for each call and checks
 * exit code, stdout and stderr. `beforeAll` writes a fake jar to a scratch folder, `choisir`
 * builds the shell line that picks a jar, and `lancer` runs it with the variables of the case. The
 * folder and the jar's path are set only in `beforeAll`, so they can be read inside tests but not
 * in an `it.each` table.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RACINE } from './racine';

// .ci/run's emulator and Java checks, run in a shell where the machine's own jar is hidden:
// TROUVER_JAR_FIRESTORE stands in for the stack's finder (`false`: it finds nothing).
let dossier: string;
let copie: string;
const contenu = 'un faux émulateur';
const sha = createHash('sha256').update(contenu).digest('hex');

beforeAll(() => {
  dossier = mkdtempSync(join(tmpdir(), 'ovrek-ci-'));
  copie = join(dossier, 'cloud-firestore-emulator.jar');
  writeFileSync(copie, contenu);
});
afterAll(() => rmSync(dossier, { recursive: true, force: true }));

/**
 * Sourcing the script first lets `script` call its functions in the same shell. The environment
 * starts from PATH and HOME alone, so a FIRESTORE_EMULATOR_JAR set on the machine cannot change a
 * result; `env` is spread last, so a test can replace PATH too. `spawnSync` reports a non-zero
 * exit in `status` instead of throwing.
 */
function lancer(script: string, env: Record<string, string>) {
  const base = { PATH: process.env.PATH ?? '', HOME: dossier };
  const r = spawnSync('/bin/bash', ['-c', `source scripts/emulateur_firestore.sh; ${script}`], {
    cwd: RACINE, env: { ...base, ...env } as unknown as NodeJS.ProcessEnv, encoding: 'utf8',
  });
  return { code: r.status, sortie: r.stdout, erreur: r.stderr };
}

/**
 * The echo runs only after a zero status, so a `jar=` line proves both success and that the
 * variable was set in the calling shell.
 */
const choisir = (secours: string) => `choisir_jar_firestore '${secours}' && echo "jar=$FIRESTORE_EMULATOR_JAR"`;

describe('choisir_jar_firestore', () => {
  it('prend la copie de secours quand le paquet manque, après avoir vérifié son SHA-256, et le dit en une ligne', () => {
    const r = lancer(choisir(copie), { TROUVER_JAR_FIRESTORE: 'false', SHA_JAR_FIRESTORE: sha });
    expect(r.code).toBe(0);
    expect(r.sortie).toBe(`Émulateur Firestore : ${copie} (copie de secours, SHA-256 vérifié).\njar=${copie}\n`);
  });

  it('refuse une copie dont le SHA-256 n’est pas celui attendu', () => {
    // The same file passes above when SHA_JAR_FIRESTORE gives its digest; without that variable it
    // must be refused.
    const r = lancer(choisir(copie), { TROUVER_JAR_FIRESTORE: 'false' });
    expect(r.code).toBe(1);
    expect(r.erreur).toMatch(/n’est pas la version attendue \(SHA-256 [0-9a-f]{64}\)/);
  });

  it.each([
    ['une copie absente', 'ovrek-absent.jar'],
    ['aucune copie donnée', ''],
  ])('sans paquet ni copie (%s), dit en une phrase quoi installer', (_cas, secours) => {
    const r = lancer(choisir(secours), { TROUVER_JAR_FIRESTORE: 'false' });
    expect(r.code).toBe(1);
    expect(r.sortie).toBe('');
    // Comparing the split lines allows one line exactly. The sentence is the text of
    // TEXTE_JAR_INTROUVABLE, written out again here, so a change to one needs the other.
    expect(r.erreur.trim().split('\n')).toEqual([
      'Émulateur Firestore introuvable : installez le paquet Debian google-cloud-cli-firestore-emulator (ou donnez FIRESTORE_EMULATOR_JAR) et Java.',
    ]);
  });

  it('préfère le jar que trouve la machine à la copie de secours', () => {
    const r = lancer(choisir(copie), { TROUVER_JAR_FIRESTORE: 'echo /chemin/du/paquet.jar', SHA_JAR_FIRESTORE: sha });
    expect(r.sortie).toBe('Émulateur Firestore : /chemin/du/paquet.jar.\njar=/chemin/du/paquet.jar\n');
  });

  it('garde FIRESTORE_EMULATOR_JAR quand il est donné, et le refuse s’il ne désigne rien', () => {
    expect(lancer(choisir(''), { FIRESTORE_EMULATOR_JAR: copie }).sortie).toContain(`jar=${copie}`);
    // A usable copy is offered as well, so a failure here shows that a wrong explicit path is not
    // quietly replaced.
    const r = lancer(choisir(copie), { FIRESTORE_EMULATOR_JAR: join(dossier, 'faute.jar') });
    expect(r.code).toBe(1);
    expect(r.erreur).toMatch(/FIRESTORE_EMULATOR_JAR désigne .*faute\.jar, qui n’existe pas/);
  });

  it('trouve le jar du paquet par le chercheur de la pile quand rien ne le remplace', () => {
    // On a machine with the package (or any jar the finder knows) this is its jar; elsewhere
    // the finder's sentence: either way the shell reports what the stack will use.
    const attendu = (() => {
      try {
        return execFileSync('npx', ['tsx', '-e', "console.log(require('./serveur-local/pile/firestore').trouverJarFirestore())"], { cwd: RACINE, encoding: 'utf8' }).trim();
      } catch {
        // `execFileSync` throws when the command exits non-zero, so null means the finder gave no
        // jar.
        return null;
      }
    })();
    const r = lancer(choisir(''), {});
    if (attendu) expect(r.sortie).toContain(`jar=${attendu}`);
    else expect(r.code).toBe(1);
  }, 60000);
});

describe('verifier_java', () => {
  it('dit quoi installer quand java manque du PATH', () => {
    // The scratch folder holds no java. Bash still starts because `lancer` names it by its
    // absolute path.
    const r = lancer('verifier_java', { PATH: dossier });
    expect(r.code).toBe(1);
    expect(r.erreur.trim()).toBe('Java introuvable : installez Java (paquet Debian default-jre-headless), l’émulateur Firestore en a besoin.');
  });
});
