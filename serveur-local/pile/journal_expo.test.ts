/*
 * Feeds Expo output to one reader, line by line, and compares its verdicts.
 */
import { lecteurJournalExpo, type LigneExpo } from './journal_expo';

describe('lecteurJournalExpo', () => {
  it('keeps the stack’s lines, drops the browser’s console, and marks the first bundle', () => {
    // The reader keeps state, so the order matters: the indented "at Coque" line is dropped
    // because it follows a relayed error, while the indented "12 |" line is kept because "Bundling
    // failed" ended that relay.
    const lire = lecteurJournalExpo();
    const lignes: [string, LigneExpo][] = [
      ['Starting Metro Bundler', 'garder'],
      ['\u001b[32mWeb Bundled \u001b[39m\u001b[2m14210ms\u001b[22m index.ts (2154 modules)', 'premier-bundle'],
      ['\u001b[1mWeb \u001b[22m\u001b[7m\u001b[1m LOG \u001b[22m\u001b[27m Connexion à l’émulateur', 'ecarter'],
      [' WARN  Animated: `useNativeDriver` is not supported', 'ecarter'],
      ['Web  ERROR  TypeError: x is undefined', 'ecarter'],
      ['    at Coque (src/coque.tsx:12:3)', 'ecarter'],
      ['Web Bundled 120ms index.ts (2154 modules)', 'garder'],
      ['Web Bundling failed 85ms index.ts', 'garder'],
      ['  12 | import { X } from "./y";', 'garder'],
    ];
    expect(lignes.map(([ligne]) => lire(ligne))).toEqual(lignes.map(([, attendu]) => attendu));
  });
});
