import type { Article } from './modeles/article';

/**
 * The records of the articles opened from a screen that held them (a list, a search, an issue,
 * a link), by id, while the app runs. The article's route carries only its id, so that the
 * navigation state stays plain data; its screen shows the record from here without asking the
 * site again, and reads it from the site only when the address was opened alone.
 */
const ouverts = new Map<number, Article>();

/** A reading session opens a few dozen articles; one opened longer ago is read again from the site. */
const MAXIMUM = 100;

export const ArticlesOuverts = {
  retenir(article: Article): void {
    // Re-inserted, so that the oldest opening is the first key.
    ouverts.delete(article.id);
    ouverts.set(article.id, article);
    if (ouverts.size > MAXIMUM) ouverts.delete(ouverts.keys().next().value as number);
  },

  lire(id: number): Article | undefined {
    return ouverts.get(id);
  },
};
