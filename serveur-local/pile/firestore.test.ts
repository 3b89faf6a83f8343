/*
 * Checks which jar `trouverJarFirestore` picks when several places have one, using a scratch
 * folder instead of the machine's files. `sources` turns the places a case switches on into the
 * `SourcesJar` that the finder searches. The jars are empty because the finder looks only at names
 * and existence.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEXTE_JAR_INTROUVABLE, trouverJarFirestore, type SourcesJar } from './firestore';

// One jar in each place the emulator can be found, to check which one wins.
let dossier: string;
const jar = (nom: string) => join(dossier, nom);

beforeAll(() => {
  dossier = mkdtempSync(join(tmpdir(), 'ovrek-jar-'));
  mkdirSync(join(dossier, 'sdk', 'platform', 'cloud-firestore-emulator'), { recursive: true });
  mkdirSync(join(dossier, 'cache'), { recursive: true });
  // The cache names test both the sort and the filter. In reverse text order v1.20.1 comes before
  // v1.19.0, but `ui-v1.jar` would come before both if the name prefix were not checked.
  for (const nom of ['choisi.jar', 'paquet.jar', 'sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
    'cache/cloud-firestore-emulator-v1.19.0.jar', 'cache/cloud-firestore-emulator-v1.20.1.jar', 'cache/ui-v1.jar']) {
    writeFileSync(jar(nom), '');
  }
});

afterAll(() => rmSync(dossier, { recursive: true, force: true }));

type Places = { env?: string; paquet?: boolean; sdk?: boolean; cache?: boolean };

function sources(places: Places): SourcesJar {
  return {
    env: places.env ? { FIRESTORE_EMULATOR_JAR: places.env } : {},
    // Like a split `dpkg -L` listing, this mixes folders and a final empty line with the jar; only
    // the entry ending in `.jar` may become a candidate.
    fichiersPaquet: () => (places.paquet ? ['/usr', '/usr/lib', jar('paquet.jar'), ''] : []),
    // The missing root comes first to show that an unreadable folder counts as empty and the
    // search goes on to the next.
    racinesSdk: () => [join(dossier, 'absent'), ...(places.sdk ? [join(dossier, 'sdk')] : [])],
    cacheFirebase: places.cache ? join(dossier, 'cache') : join(dossier, 'absent'),
  };
}

describe('trouverJarFirestore', () => {
  it.each<[string, Places, string]>([
    ['FIRESTORE_EMULATOR_JAR avant tout', { env: 'choisi.jar', paquet: true, sdk: true, cache: true }, 'choisi.jar'],
    ['le paquet Debian avant le Cloud SDK', { paquet: true, sdk: true, cache: true }, 'paquet.jar'],
    ['le Cloud SDK avant le cache de firebase-tools', { sdk: true, cache: true }, 'sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar'],
    ['la version la plus récente du cache de firebase-tools', { cache: true }, 'cache/cloud-firestore-emulator-v1.20.1.jar'],
  ])('prend %s', (_cas, places, attendu) => {
    // The table is built before `beforeAll` creates the folder, so it holds bare names that become
    // full paths only here.
    const choisi = places.env ? { ...places, env: jar(places.env) } : places;
    expect(trouverJarFirestore(sources(choisi))).toBe(jar(attendu));
  });

  it('dit quoi installer quand il n’y a d’émulateur nulle part', () => {
    expect(() => trouverJarFirestore(sources({}))).toThrow(TEXTE_JAR_INTROUVABLE);
  });

  it('refuse un FIRESTORE_EMULATOR_JAR qui ne désigne rien, au lieu d’en prendre un autre', () => {
    // The package's jar is available too, so falling through to it would make this test fail.
    expect(() => trouverJarFirestore(sources({ env: jar('faute.jar'), paquet: true }))).toThrow(/FIRESTORE_EMULATOR_JAR désigne .*faute\.jar/);
  });
});
