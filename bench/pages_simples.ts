// The plain HTML pages the lists are measured against: the same items as the app's screen, from
// the same JSON, drawn by a small script into plain elements (no framework, no virtualisation),
// with the look of the app's rows in a few lines of CSS. Served by the bench itself
// (page.route) on the app's origin; timed by the same scripts as the app's screens.

export type GenreListe = 'actualites' | 'forum' | 'sujet' | 'groupes' | 'chat';

/** One row's fields, as the page's script reads them from the JSON. */
export type LigneSimple = { titre: string; haut?: string; bas: string; compte?: string; image?: string; html?: boolean };

/** The rows of every plain page carry this attribute (the first screenful's detector looks for it). */
export const LIGNE_SIMPLE = '[data-ligne]';
export const LISTE_SIMPLE = '#liste';

const STYLE = `
  body { margin: 0; font: 15px/1.35 system-ui, sans-serif; background: #F0F6FC; color: #3A4556; }
  header { position: sticky; top: 0; height: 56px; background: #fff; border-bottom: 1px solid #E6ECF5; }
  #liste { padding: 16px; }
  .l { display: flex; align-items: center; background: #fff; border: 1px solid #E6ECF5; border-radius: 12px; padding: 16px; margin-bottom: 10px; }
  .l .c { flex: 1; min-width: 0; }
  .l img { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 8px; margin-bottom: 10px; }
  .h { color: #3B773A; font-size: 12px; font-weight: 700; }
  .t { color: #001D4A; font-size: 16.5px; font-weight: 700; margin: 4px 0; }
  .b { color: #61718A; font-size: 12.5px; }
  .n { margin-left: 12px; min-width: 32px; text-align: center; font-weight: 700; color: #3B773A; }
  .bulle .l { border-radius: 16px; max-width: 80%; }
`;

/**
 * The page: it asks for `donnees` (the JSON, a list of rows) and draws them in one pass. Texts are
 * escaped, but for the site's titles, which the site gives as HTML (as its own page prints them).
 */
export function pageSimple(genre: GenreListe, donnees: string): string {
  const script = `
    const echapper = (t) => String(t).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
    const ligne = (x) => '<div class="l" data-ligne><div class="c">'
      + (x.image ? '<img alt="" src="' + echapper(x.image) + '">' : '')
      + (x.haut ? '<div class="h">' + echapper(x.haut) + '</div>' : '')
      + '<div class="t">' + (x.html ? x.titre : echapper(x.titre)) + '</div>'
      + '<div class="b">' + echapper(x.bas) + '</div></div>'
      + (x.compte !== undefined ? '<div class="n">' + echapper(x.compte) + '</div>' : '')
      + '</div>';
    fetch(${JSON.stringify(donnees)}).then((r) => r.json()).then((lignes) => {
      document.getElementById('liste').innerHTML = lignes.map(ligne).join('');
    });
  `;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${genre}</title><style>${STYLE}</style></head><body class="${genre === 'chat' ? 'bulle' : ''}"><header></header><main id="liste"></main><script>${script}</script></body></html>`;
}

const date = (iso: string) => new Date(iso).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

type Post = { date: string; title?: { rendered?: string }; excerpt?: { rendered?: string }; _embedded?: { 'wp:featuredmedia'?: { source_url?: string }[] } };

/** The site's posts, as the news screen gets them. */
export function lignesPosts(posts: Post[]): LigneSimple[] {
  return posts.map((p) => ({
    titre: p.title?.rendered ?? '',
    html: true,
    haut: date(p.date),
    bas: (p.excerpt?.rendered ?? '').replace(/<[^>]+>/g, '').trim(),
    image: p._embedded?.['wp:featuredmedia']?.[0]?.source_url,
  }));
}

/** A document of the emulator's REST answers: its fields as plain values. */
export type Champs = Record<string, string | number | boolean | null>;

export function lignesSujets(sujets: Champs[]): LigneSimple[] {
  return sujets.map((s) => ({ titre: String(s.titre), haut: String(s.theme), bas: `${s.auteurNom} · ${date(String(s.derniereActivite))}`, compte: String(s.nbReponses) }));
}

export function lignesReponses(reponses: Champs[]): LigneSimple[] {
  return reponses.map((r) => ({ titre: String(r.auteurNom), bas: String(r.texte), haut: date(String(r.date)) }));
}

export function lignesGroupes(groupes: Champs[]): LigneSimple[] {
  return groupes.map((g) => ({ titre: String(g.nom), bas: `${g.dernierAuteur} : ${g.dernierMessage}`, haut: date(String(g.dernierDate)) }));
}

export function lignesMessages(messages: Champs[]): LigneSimple[] {
  return messages.map((m) => ({ titre: String(m.auteurNom), bas: String(m.texte), haut: date(String(m.date)) }));
}
