/**
 * The theme's home page, rendered on the server: the ten latest news posts with their
 * picture, date and excerpt. It is the web counterpart the app's news screen is compared with.
 */
import { reglages } from '../../src/reglages';
import { CATEGORIE_REVUE, medias, publications } from './contenu';
import { taillesMedia } from './fichiers';
import { dateFrancaise } from './texte';
import { articleJson } from './wp';

/**
 * Inlined in the page's head by pageAccueil, so the home page needs no separate stylesheet
 * request. The selectors are bare element names: any article, img, time or h2 added to the page
 * takes these rules.
 */
const STYLE = `body{margin:0;font:16px/1.5 system-ui,sans-serif;background:#F0F6FC;color:#1b2533}
header{background:#001D4A;color:#fff;padding:16px 20px}header a{color:#fff;font-weight:700;font-size:24px;text-decoration:none}
header p{margin:4px 0 0;color:#cfe0f2}main{max-width:760px;margin:0 auto;padding:12px}
article{background:#fff;border-radius:8px;margin:12px 0;overflow:hidden;box-shadow:0 1px 3px #0002}
article img{display:block;width:100%;height:auto}article div{padding:12px 16px}
h2{margin:0 0 4px;font-size:20px;line-height:1.3}h2 a{color:#001D4A;text-decoration:none}
time{color:#4E9D4C;font-size:14px;font-weight:600}footer{text-align:center;color:#5b6b80;padding:24px;font-size:14px}`;

/**
 * Title, excerpt and link come from articleJson, so they carry the same rendered text as the JSON
 * form of the post. The picture and the date are read from the source post instead.
 */
export function pageAccueil(origine: string): string {
  // Filtering comes before the cut: the other way round, review posts among the first ten would
  // shorten the list. Nothing here sorts, so the order of publications decides which posts count
  // as latest.
  const recents = publications.filter((a) => !a.categories.includes(CATEGORIE_REVUE)).slice(0, 10);
  const articles = recents.map((a, rang) => {
    const json = articleJson(a, origine, null) as { title: { rendered: string }; excerpt: { rendered: string }; link: string };
    const m = a.imageUne === undefined ? undefined : medias.find((x) => x.id === a.imageUne);
    const taille = m && taillesMedia(m).find((t) => t.nom === 'medium_large');
    // A post without a picture, with an unknown media id or without a medium_large size gets no
    // image markup. Ranks 0 and 1 load at once; lazy loading starts with the third post.
    const image = m && taille
      ? `<a href="${json.link}"><img src="${origine}${taille.chemin}" width="${taille.largeur}" height="${taille.hauteur}" alt="${m.alt}"${rang > 1 ? ' loading="lazy"' : ''}></a>`
      : '';
    // Source dates carry no offset, so 2026-11-15T10:30:00 becomes 2026-11-15T10:30:00+02:00.
    return (
      `<article>${image}<div><h2><a href="${json.link}">${json.title.rendered}</a></h2>` +
      `<time datetime="${a.date}+02:00">${dateFrancaise(a.date)}</time>${json.excerpt.rendered}</div></article>`
    );
  });
  return (
    `<!DOCTYPE html>\n<html lang="fr-FR">\n<head>\n<meta charset="UTF-8">\n` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
    `<title>Actualités – OVREK</title>\n<style>${STYLE}</style>\n</head>\n<body>\n` +
    `<header><a href="${origine}/">OVREK</a><p>${reglages.devise}</p></header>\n` +
    `<main>\n<h1>Actualités</h1>\n${articles.join('\n')}\n</main>\n` +
    `<footer>${reglages.adressePostale}</footer>\n</body>\n</html>\n`
  );
}

/**
 * Only the markup is built here; the HTTP status is left to the caller.
 */
export function pageIntrouvable(): string {
  return (
    '<!DOCTYPE html>\n<html lang="fr-FR">\n<head>\n<meta charset="UTF-8">\n<title>Page introuvable – OVREK</title>\n</head>\n' +
    '<body>\n<h1>Oups ! Cette page est introuvable.</h1>\n<p>Il semble que rien n’ait été trouvé à cette adresse.</p>\n</body>\n</html>\n'
  );
}
