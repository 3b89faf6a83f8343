/**
 * Text filters that reproduce what a French WordPress does to titles, excerpts and post bodies
 * on their way out (wptexturize, the automatic excerpt), plus the theme's date format.
 */

const ENTITE = /&(?!#\d+;|#x[0-9a-f]+;|[a-z][a-z0-9]*;)/gi;
// WordPress leaves the inside of these elements alone.
const SANS_TYPO = /^<(script|style|pre|code|kbd|svg)[\s>]/i;

function typoTexte(texte: string): string {
  return texte
    .replace(ENTITE, '&#038;')
    .replace(/«[\s\u00a0]*/g, '&laquo;&nbsp;')
    .replace(/[\s\u00a0]*»/g, '&nbsp;&raquo;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/[’']/g, '&#8217;')
    .replace(/‘/g, '&#8216;')
    .replace(/“/g, '&#8220;')
    .replace(/”/g, '&#8221;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/–/g, '&#8211;')
    .replace(/—/g, '&#8212;')
    .replace(/…|\.\.\./g, '&#8230;');
}

/** wptexturize: typographic entities in text, never inside tags nor in script/style/code. */
export function texturiser(html: string): string {
  let fermeture: string | null = null;
  return html
    .split(/(<[^>]*>)/)
    .map((morceau) => {
      if (morceau.startsWith('<')) {
        if (fermeture === null) {
          const ouvrante = SANS_TYPO.exec(morceau);
          if (ouvrante) fermeture = `</${ouvrante[1].toLowerCase()}`;
        } else if (morceau.toLowerCase().startsWith(fermeture)) {
          fermeture = null;
        }
        return morceau;
      }
      return fermeture === null ? typoTexte(morceau) : morceau;
    })
    .join('');
}

/** wp_strip_all_tags: drops script and style with their text, then every tag. */
export function sansBalises(html: string): string {
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();
}

const MOTS_EXTRAIT = 55;

/**
 * wp_trim_excerpt: 55 words of the body's text, with " [&hellip;]" when cut, wrapped by
 * wpautop. A body with no text gives an empty excerpt, as WordPress renders it.
 */
export function extraitAuto(texteHtml: string): string {
  const mots = sansBalises(texteHtml).split(/[\n\r\t ]+/).filter(Boolean);
  if (mots.length === 0) return '';
  const coupe = mots.length > MOTS_EXTRAIT;
  return `<p>${mots.slice(0, MOTS_EXTRAIT).join(' ')}${coupe ? ' [&hellip;]' : ''}</p>\n`;
}

/** A hand-written excerpt as the_excerpt renders it. */
export function extraitManuel(texte: string): string {
  return `<p>${texturiser(texte)}</p>\n`;
}

const MOIS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août',
  'septembre', 'octobre', 'novembre', 'décembre'];

/** The theme's "j F Y" date, from a zone-less WordPress date: "2026-02-03T…" → "3 février 2026". */
export function dateFrancaise(dateWp: string): string {
  const [annee, mois, jour] = dateWp.slice(0, 10).split('-').map(Number);
  return `${jour} ${MOIS[mois - 1]} ${annee}`;
}

/** Bukavu keeps UTC+2 all year, so the GMT date is the local one minus two hours. */
export function dateGmt(dateWp: string): string {
  return new Date(Date.parse(`${dateWp}+02:00`)).toISOString().slice(0, 19);
}
