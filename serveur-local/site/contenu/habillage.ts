/**
 * The theme and plugin furniture that the site injects into post bodies: breadcrumb, hero,
 * share bars, rating widgets, calls to action, related posts, author box and separators.
 * Their text is real so a reader would notice if they leaked into an article view.
 */
import { reglages } from '../../../src/reglages';
import { adresseImage } from './blocs';

/**
 * Read once when the module loads and put in front of every absolute link below. The templates add
 * their own slash after it, so a value ending in a slash would give a double slash in the links.
 */
const SITE = reglages.adresseSite;

/**
 * The arguments go into the markup as they are, here and in the other builders of this module, so
 * the caller passes text that is already valid HTML. The middle link leads to /blog/ whatever
 * section name is shown, and the last crumb is plain text marked as the current page.
 */
export function filAriane(rubrique: string, titreCourt: string): string {
  return (
    `<nav class="ovrek-fil" aria-label="Fil d’Ariane"><a href="${SITE}/">Accueil</a> <span class="ovrek-fil-sep">›</span> ` +
    `<a href="${SITE}/blog/">${rubrique}</a> <span class="ovrek-fil-sep">›</span> <span aria-current="page">${titreCourt}</span></nav>`
  );
}

/**
 * Puts the post title in an h1 inside the body itself, over a cover image taken from the
 * attachment's 'large' size. An article view that already shows the title would therefore show it
 * twice if this block were kept.
 */
export function hero(idMedia: number, rubrique: string, titre: string): string {
  const { src, largeur, hauteur } = adresseImage(idMedia, 'large');
  // The width and height come from the same lookup as the address, so they describe that size and
  // not the original. The empty alt marks the picture as decorative. The runs of blank lines
  // imitate what WordPress leaves where block comments stood.
  return (
    `<div class="wp-block-cover is-light ovrek-hero-article"><span aria-hidden="true" class="wp-block-cover__background has-background-dim"></span>` +
    `<img decoding="async" class="wp-block-cover__image-background" width="${largeur}" height="${hauteur}" alt="" src="${src}" data-object-fit="cover"/>` +
    `<div class="wp-block-cover__inner-container">\n<p class="ovrek-hero-rubrique">${rubrique}</p>\n\n\n\n<h1 class="ovrek-hero-titre">${titre}</h1>\n</div></div>`
  );
}

export const legendeHero = (texte: string) => `<p class="ovrek-hero-legende-sec">${texte}</p>`;

export function partageHaut(slug: string): string {
  // The page address becomes a query value in all three links, so its colon and slashes must be
  // escaped: "/blog/" would turn into "%2Fblog%2F". It is encoded once here and must not be
  // encoded again below.
  const adresse = encodeURIComponent(`${SITE}/${slug}/`);
  return (
    `<div class="ovrek-partage-haut"><span class="ovrek-partage-titre">Partager :</span> ` +
    `<a href="https://www.facebook.com/sharer/sharer.php?u=${adresse}" rel="nofollow noopener" target="_blank">Facebook</a> ` +
    `<a href="https://wa.me/?text=${adresse}" rel="nofollow noopener" target="_blank">WhatsApp</a> ` +
    `<a href="https://twitter.com/intent/tweet?url=${adresse}" rel="nofollow noopener" target="_blank">X</a></div>`
  );
}

/**
 * One drawing serves all the buttons of partageHeateor. It is hidden from assistive technology, so
 * the network is told by the link's aria-label, title and class.
 */
const ICONE_PARTAGE =
  '<svg focusable="false" aria-hidden="true" xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 32 32">' +
  '<path fill="#fff" d="M28 16c0-6.627-5.373-12-12-12S4 9.373 4 16c0 5.628 3.875 10.35 9.101 11.647v-7.98h-2.474V16H13.1v-1.58c0-4.085 1.849-5.978 5.859-5.978.76 0 2.072.15 2.608.298v3.325c-.283-.03-.775-.045-1.386-.045-1.967 0-2.728.745-2.728 2.683V16h3.92l-.673 3.667h-3.247v8.245C23.395 27.195 28 22.135 28 16Z"></path></svg>';

/**
 * Keeps the page address unencoded because the container's data attribute carries it as is; each
 * link then encodes it for its own query string.
 */
export function partageHeateor(slug: string, titre: string): string {
  const adresse = `${SITE}/${slug}/`;
  // Builds one button. The target goes straight into href, so whoever calls it must have encoded
  // the query part already.
  const lien = (reseau: string, nom: string, cible: string) =>
    `<a aria-label="${nom}" class="heateor_sss_button_${reseau}" href="${cible}" title="${nom}" rel="nofollow noopener" target="_blank">` +
    `<span class="heateor_sss_svg heateor_sss_s__default heateor_sss_s_${reseau}">${ICONE_PARTAGE}</span></a>`;
  // WhatsApp takes a single text, so title and address are joined first and encoded together:
  // "Marche pour la paix" starts the value as "Marche%20pour%20la%20paix%20https". Encoding also
  // keeps an ampersand in a title from ending the parameter early.
  return (
    `<div class="heateor_sss_sharing_container heateor_sss_horizontal_sharing" data-heateor-sss-href="${adresse}">` +
    `<div class="heateor_sss_sharing_title" style="font-weight:bold">Partagez cet article avec vos proches</div>` +
    `<div class="heateor_sss_sharing_ul">` +
    lien('facebook', 'Facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(adresse)}`) +
    lien('whatsapp', 'Whatsapp', `https://api.whatsapp.com/send?text=${encodeURIComponent(`${titre} ${adresse}`)}`) +
    lien('linkedin', 'Linkedin', `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(adresse)}`) +
    `</div><div class="heateorSssClear"></div></div>`
  );
}

/**
 * The average is a string and is printed untouched, so the caller chooses its rounding and decimal
 * separator; the vote count is printed in plain digits. The post id appears both as a class suffix
 * and as a data attribute.
 */
export function notation(idArticle: number, moyenne: string, votes: number): string {
  // The five stars come from one map, 3 giving "3 sur 5" and data-value 3. The join with an empty
  // string matters, since adding the array directly to a string would put commas between the
  // items.
  return (
    `<div class="rmp-widgets-container rmp-wp-plugin rmp-main-container js-rmp-widgets-container js-rmp-widgets-container--${idArticle}" data-post-id="${idArticle}">` +
    `<div class="rmp-rating-widget js-rmp-rating-widget">` +
    `<p class="rmp-heading rmp-heading--title">Cet article vous a-t-il été utile ?</p>` +
    `<p class="rmp-heading rmp-heading--subtitle">Cliquez sur une étoile pour le noter !</p>` +
    `<div class="rmp-rating-widget__icons"><ul class="rmp-rating-widget__icons-list js-rmp-rating-icons-list">` +
    [1, 2, 3, 4, 5].map((n) => `<li class="rmp-rating-widget__icons-list__icon js-rmp-rating-item" data-descriptive-rating="${n} sur 5" data-value="${n}">★</li>`).join('') +
    `</ul></div>` +
    `<p class="rmp-rating-widget__results js-rmp-results">Note moyenne <span class="rmp-rating-widget__results__rating js-rmp-avg-rating">${moyenne}</span> / 5. Nombre de votes : <span class="rmp-rating-widget__results__votes js-rmp-vote-count">${votes}</span></p>` +
    `<button class="rmp-rating-widget__submit-btn rmp-btn js-submit-rating-btn">Envoyer la note</button>` +
    `</div></div>`
  );
}

export const avisNote = () =>
  '<div class="ovrek-avis-note"><p>Votre avis compte : dites-nous en une note ce que cet article vous a apporté.</p></div>';

/**
 * The donation link is relative to the site root, unlike the other internal links here, which
 * start with SITE. The dollar sign in the text stays literal because no brace follows it.
 */
export function appelAction(): string {
  return (
    `<div class="is-layout-flow wp-block-group ovrek-cta-article">\n<h3>Soutenez la protection des enfants du Sud-Kivu</h3>\n\n\n\n` +
    `<p>Un don de 10 $ finance une séance d’écoute pour une survivante ou un kit scolaire pour un enfant déplacé.</p>\n\n\n\n` +
    `<div class="is-layout-flex wp-block-buttons">\n<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="/devenir-partenaire/">Faire un don</a></div>\n</div>\n</div>`
  );
}

/**
 * Each pair is slug first, then title, and the list keeps the order given. An empty array still
 * yields the section with its heading and an empty list.
 */
export function similaires(articles: ReadonlyArray<readonly [slug: string, titre: string]>): string {
  const items = articles.map(([slug, titre]) => `<li><a href="${SITE}/${slug}/">${titre}</a></li>`).join('');
  return `<section class="ovrek-similaires-sec"><h2 class="ovrek-similaires-titre">Articles similaires</h2><ul>${items}</ul></section>`;
}

/**
 * The link goes to the common team page, whichever author is named.
 */
export function boiteAuteur(nom: string, role: string): string {
  return (
    `<div class="ovrek-auteur-box-sec"><p class="ovrek-auteur-nom">Écrit par ${nom}</p>` +
    `<p class="ovrek-auteur-role">${role}</p><p><a href="${SITE}/equipe/">Voir toute l’équipe</a></p></div>`
  );
}

/** Spectra's separator block, here with its text in the middle. */
export const separateurSpectra = (texte: string) =>
  `<div class="wp-block-uagb-separator uagb-block-5c1d0b2e wp-block-spectra-separator"><div class="wp-block-uagb-separator__inner">` +
  `<div class="wp-block-uagb-separator-element"><p class="uagb-html-tag">${texte}</p></div></div></div>`;

/** The older markup of the same separator, still found in posts written before the update. */
export const separateurSpectraAncien = () =>
  '<div class="spectra-separator uagb-block-a81f3c44"><div class="spectra-separator__inner">✦ ✦ ✦ Lire la suite ✦ ✦ ✦</div></div>';

/**
 * The label sits in a div within the link, several wrappers deep, so code that looks for the
 * button text has to go down to it. The block ids are constants, so two buttons in one body carry
 * the same classes.
 */
export function boutonSpectra(texte: string, lien: string): string {
  return (
    `<div class="wp-block-uagb-buttons uagb-buttons__outer-wrap uagb-btn__default-btn uagb-block-3f7e21d9"><div class="uagb-buttons__wrap">` +
    `<div class="wp-block-uagb-buttons-child uagb-buttons__outer-wrap wp-block-spectra-button uagb-block-9b2c4a10">` +
    `<div class="uagb-button__wrapper"><a class="uagb-buttons-repeater wp-block-button__link" href="${lien}" rel="follow noopener" target="_self" role="button">` +
    `<div class="uagb-button__link">${texte}</div></a></div></div></div></div>`
  );
}
