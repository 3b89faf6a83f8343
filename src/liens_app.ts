import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { sansRequete, segmentsChemin } from './chemins';
import { demarrageFini } from './demarrage/moments';
import { cibleSite, titrePage } from './navigation';
import { ONGLETS, type NomOnglet } from './onglets';
import { reglages } from './reglages';
import { NOMS_PAGES, ROUTES, type RoutesRacine } from './routes';

type Etat = NonNullable<ReturnType<typeof getStateFromPath>>;
type Options = Parameters<typeof getStateFromPath>[1];

/** Addresses that open the app: its own scheme and the association's site, with or without "www.". */
export const PREFIXES_APP = ['ovrek://', reglages.adresseSite, `https://www.${reglages.hoteSite}`];

/** The app's own paths: the shell's tabs and the pushed pages. Records stay out of the address. */
const CONFIG: NonNullable<LinkingOptions<RoutesRacine>['config']> = {
  screens: {
    Coque: {
      path: '',
      screens: {
        Onglets: {
          path: '',
          screens: Object.fromEntries(ONGLETS.map((o) => [o.nom, o.chemin])) as Record<NomOnglet, string>,
        },
      },
    },
    ...Object.fromEntries(NOMS_PAGES.map((nom) => [nom, ROUTES[nom].chemin])),
  },
};

const onglet = (nom: NomOnglet): Etat => ({
  routes: [{ name: 'Coque', state: { routes: [{ name: 'Onglets', state: { routes: [{ name: nom }] } }] } }],
});

const seul = (name: keyof RoutesRacine, params: object): Etat => ({ routes: [{ name, params }] });

/** A dated post address: /2026/03/12/slug/. */
const DATE_ARTICLE = /^\d{4}$/;

/**
 * Where an address of the site leads when it opens the app: the app's own paths first, then the
 * site's (a page, the publications, the contact page, the news, a post by its slug, dated or not);
 * anything else shows the shell. A pushed page comes alone: its back arrow leads to the shell.
 */
export function etatDepuisChemin(chemin: string, options: Options = CONFIG): Etat {
  const connu = getStateFromPath(chemin, options);
  if (connu) return connu;
  const { segments, versFichier } = segmentsChemin(sansRequete(chemin));
  if (versFichier) return onglet('Accueil');
  const dateeJusquAuSlug = segments.length === 4 && DATE_ARTICLE.test(segments[0]) && /^\d{2}$/.test(segments[1]) && /^\d{2}$/.test(segments[2]);
  if (dateeJusquAuSlug) return seul('Article', { slug: segments[3] });
  if (segments.length !== 1) return onglet('Accueil');
  let segment: string;
  try {
    segment = decodeURIComponent(segments[0]);
  } catch {
    return onglet('Accueil');
  }
  const cible = cibleSite(segment);
  switch (cible.type) {
    case 'page':
      return seul('Page', { slug: cible.slug, titre: titrePage(cible.slug) });
    case 'publications':
      return onglet('Publications');
    case 'contact':
      return onglet('Contact');
    case 'blog':
      return onglet('Actualites');
    case 'article':
      return seul('Article', { slug: cible.slug });
  }
}

/** The address of a state: an article known only by its slug keeps the site's own address. */
export function cheminDepuisEtat(etat: Parameters<typeof getPathFromState>[0], options: Parameters<typeof getPathFromState>[1] = CONFIG): string {
  const route = etat.routes[etat.index ?? etat.routes.length - 1];
  const params = route?.params as { slug?: unknown; id?: unknown } | undefined;
  if (route?.name === 'Article' && typeof params?.slug === 'string' && params.id === undefined) return `/${encodeURIComponent(params.slug)}/`;
  return getPathFromState(etat, options).split('?')[0];
}

/** A tapped notification's address is followed only when it is one of the app's own. */
export const estAdresseApp = (adresse: string): boolean => PREFIXES_APP.some((prefixe) => adresse.startsWith(prefixe));

/**
 * On phones, the addresses other apps open, and those of tapped notifications: the
 * notifications' part (expo-notifications) is loaded once the start-up is over, never before,
 * and the notification that started the app is followed then, over the first screen.
 */
function suivreAdresses(ouvrir: (adresse: string) => void): () => void {
  const liensExternes = Linking.addEventListener('url', ({ url }) => ouvrir(url));
  let arreterNotifications = () => {};
  let arrete = false;
  if (Platform.OS !== 'web') {
    demarrageFini()
      .then(() => import('./plateforme/push_systeme'))
      .then(
      (systeme) => {
        if (arrete) return;
        arreterNotifications = systeme.recevoir((adresse) => {
          if (estAdresseApp(adresse)) ouvrir(adresse);
        });
      },
      // Without the system's part, taps open the app where it was: nothing else is lost.
      () => {},
    );
  }
  return () => {
    arrete = true;
    liensExternes.remove();
    arreterNotifications();
  };
}

export const liens: LinkingOptions<RoutesRacine> = {
  prefixes: PREFIXES_APP,
  config: CONFIG,
  getStateFromPath: etatDepuisChemin,
  getPathFromState: cheminDepuisEtat,
  subscribe: suivreAdresses,
};
