import { StackActions, type NavigationProp } from '@react-navigation/native';

import { segmentsChemin } from './chemins';
import type { Article } from './site/modeles/article';
import { lancerUrl } from './plateforme/lanceur';
import { reglages } from './reglages';
import { ouvrir, type RoutesRacine } from './routes';
import { ArticlesOuverts } from './site/articles_ouverts';
import { WpApi } from './site/wp_api';

/** The root stack's routes, for the screens that read their own parameters. */
export type { RoutesRacine };

export type Navigation = NavigationProp<RoutesRacine>;

/** What a link tap needs from the screen it happens on. */
export interface ContexteLien {
  navigation: Navigation;
  estAffiche: () => boolean;
  afficherMessage: (texte: string) => void;
}

/** The site pages the app knows by slug, in the side menu's order. */
export const PAGES_SITE: ReadonlyArray<{ slug: string; titre: string }> = [
  { slug: 'about', titre: 'Qui sommes-nous' },
  { slug: 'services', titre: 'Nos actions' },
  { slug: 'equipe', titre: 'Notre équipe' },
  { slug: 'politique-de-confidentialite', titre: 'Politique de confidentialité' },
];

export const titrePage = (slug: string) => PAGES_SITE.find((p) => p.slug === slug)?.titre ?? '';

export const MESSAGE_LIEN_HORS_LIGNE = 'Pas de connexion pour ouvrir ce lien.';

// The openers by the names the screens call them; how each page opens is its route's (src/routes.tsx).
export function ouvrirPage(navigation: Navigation, slug: string): void {
  ouvrir(navigation, 'Page', { slug, titre: titrePage(slug) });
}

export function ouvrirContact(navigation: Navigation): void {
  ouvrir(navigation, 'PageContact');
}

export function ouvrirPublications(navigation: Navigation): void {
  ouvrir(navigation, 'PagePublications');
}

export function ouvrirNotifications(navigation: Navigation): void {
  ouvrir(navigation, 'Notifications');
}

export function ouvrirChat(navigation: Navigation, groupeId: string): void {
  ouvrir(navigation, 'Chat', { groupeId });
}

export function ouvrirSujet(navigation: Navigation, id: string): void {
  ouvrir(navigation, 'Sujet', { id });
}

/** Opens the article held by the caller; the route names it by id, its screen finds the record. */
export function ouvrirArticle(navigation: Navigation, article: Article): void {
  ArticlesOuverts.retenir(article);
  ouvrir(navigation, 'Article', { id: article.id });
}

/** Only these are handed to other apps; anything else (javascript:, data:, intent:…) is ignored. */
const SCHEMAS_EXTERNES = new Set(['http', 'https', 'mailto', 'tel']);

/** Hands an address to the browser, mail, dialler or map app; false when it was not handed over. */
export async function ouvrirExterne(adresse: string): Promise<boolean> {
  const uri = analyserUri(adresse);
  if (!uri?.schema || !SCHEMAS_EXTERNES.has(uri.schema)) return false;
  try {
    await lancerUrl(adresse.trim());
    return true;
  } catch {
    // No app for it: nothing is reported.
    return false;
  }
}

export interface Uri {
  schema?: string;
  hote?: string;
  chemin: string;
}

/**
 * Lenient URI reading (the split of RFC 3986, appendix B), with the host in lower case.
 * Null for what no parser would accept: a bad scheme, port or percent escape.
 */
export function analyserUri(adresse: string): Uri | null {
  const texte = adresse.trim();
  const m = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/.exec(texte);
  if (!m) return null;
  const [, schema, autorite, chemin] = m;
  if (schema !== undefined && !/^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(schema)) return null;
  if (/%(?![0-9a-fA-F]{2})/.test(texte)) return null;
  let hote: string | undefined;
  if (autorite !== undefined) {
    const sansUtilisateur = autorite.slice(autorite.lastIndexOf('@') + 1);
    const port = /:([^\]:]*)$/.exec(sansUtilisateur);
    if (port && !/^\d*$/.test(port[1])) return null;
    hote = (port ? sansUtilisateur.slice(0, port.index) : sansUtilisateur).toLowerCase();
  }
  return { schema: schema?.toLowerCase(), hote, chemin };
}

function estLienSite(uri: Uri, adresse: string): boolean {
  if (uri.hote) return uri.hote === reglages.hoteSite || uri.hote === `www.${reglages.hoteSite}`;
  return uri.schema === undefined && adresse.trim().startsWith('/');
}

const avecOrigine = (adresse: string, uri: Uri) => (uri.schema ? adresse : reglages.adresseSite + adresse);

/** Where a site address with one path segment leads in the app. */
export type CibleSite =
  | { type: 'page'; slug: string }
  | { type: 'publications' }
  | { type: 'contact' }
  | { type: 'blog' }
  | { type: 'article'; slug: string };

export function cibleSite(segment: string): CibleSite {
  if (PAGES_SITE.some((p) => p.slug === segment)) return { type: 'page', slug: segment };
  if (segment === 'publications') return { type: 'publications' };
  if (segment === 'contact' || segment === 'devenir-partenaire') return { type: 'contact' };
  if (segment === 'blog') return { type: 'blog' };
  return { type: 'article', slug: segment };
}

/**
 * Routes one link tapped in site content: a site page, the publications, the contact page or an
 * article stays in the app; anything else goes to another app. False only when the address
 * cannot be read.
 */
export async function ouvrirLien(contexte: ContexteLien, adresse: string): Promise<boolean> {
  const uri = analyserUri(adresse);
  if (!uri) return false;
  const { segments, versFichier } = segmentsChemin(uri.chemin);
  const lienSite = estLienSite(uri, adresse);

  if (lienSite && !versFichier && segments.length === 1) {
    if (!contexte.estAffiche()) return true;
    const { navigation } = contexte;
    const cible = cibleSite(segments[0]);
    if (cible.type === 'page') ouvrirPage(navigation, cible.slug);
    else if (cible.type === 'publications') ouvrirPublications(navigation);
    else if (cible.type === 'contact') ouvrirContact(navigation);
    else if (cible.type === 'blog') navigation.dispatch(StackActions.popToTop());
    else {
      let article: Article | null;
      try {
        article = await WpApi.articleParSlug(cible.slug);
      } catch {
        if (contexte.estAffiche()) contexte.afficherMessage(MESSAGE_LIEN_HORS_LIGNE);
        return true;
      }
      if (article) {
        if (contexte.estAffiche()) ouvrirArticle(navigation, article);
      } else {
        await ouvrirExterne(avecOrigine(adresse.trim(), uri));
      }
    }
    return true;
  }
  if (lienSite && segments.length === 0) return true;
  await ouvrirExterne(avecOrigine(adresse.trim(), uri));
  return true;
}
