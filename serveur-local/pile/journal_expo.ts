/**
 * What of Expo's output reaches the terminal of `npm start`: its own lines (bundling, errors of
 * the build), not the browser's console, which Expo relays and which stays in the browser's
 * developer tools. The first "Bundled" line says that the app can now be opened.
 */

const COULEURS = /\u001b\[[0-9;]*m/g;
/** A relayed console call: an optional platform tag, then " LOG ", " WARN ", " ERROR "… */
const JOURNAL_NAVIGATEUR = /^(?:\S+ )?\s?(?:LOG|INFO|WARN|ERROR|DEBUG|TRACE)\s{1,2}/;
const BUNDLE_PRET = /\bBundled\s+\d/;

export type LigneExpo = 'garder' | 'ecarter' | 'premier-bundle';

/** A reader of Expo's lines, one after the other (a relayed call may go on over indented lines). */
export function lecteurJournalExpo(): (ligne: string) => LigneExpo {
  let dansJournalNavigateur = false;
  let bundlePret = false;
  return (ligne) => {
    const texte = ligne.replace(COULEURS, '');
    if (JOURNAL_NAVIGATEUR.test(texte)) {
      dansJournalNavigateur = true;
      return 'ecarter';
    }
    if (dansJournalNavigateur && /^\s/.test(texte)) return 'ecarter';
    dansJournalNavigateur = false;
    if (!bundlePret && BUNDLE_PRET.test(texte)) {
      bundlePret = true;
      return 'premier-bundle';
    }
    return 'garder';
  };
}
