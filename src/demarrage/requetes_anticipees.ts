import { sansRequete, segmentsChemin } from '../chemins';
import { ONGLETS } from '../onglets';
import { requeteGet, type ReponseHttp } from '../plateforme/http';
import { adresseActualites, DELAI_SITE_MS, PAR_PAGE_ACCUEIL, PAR_PAGE_ACTUALITES } from '../site/wp_adresses';

/**
 * The site requests the first screen needs, sent by the entry before the rest of the app is
 * even loaded, so that the answers travel while the app starts. `WpApi` takes each answer
 * once, in place of sending the same request itself; nothing is stored here beyond that.
 */
const anticipees = new Map<string, Promise<ReponseHttp>>();

/**
 * Whether the app opened at this path shows its shell, whose home and news tabs send these
 * requests: the root or a tab's path. A page opened alone (an article from a shared link)
 * does not, and its own request should not share the network with them.
 */
export function ouvreLaCoque(chemin: string): boolean {
  const { segments } = segmentsChemin(sansRequete(chemin));
  return segments.length === 0 || (segments.length === 1 && ONGLETS.some((o) => o.chemin === segments[0]));
}

/** On the web, the path the page was opened at; phones open on the shell (a link's address comes later). */
const cheminOuvert = (): string | null => (typeof location !== 'undefined' && typeof location.pathname === 'string' ? location.pathname : null);

export function anticiperRequetes(chemin: string | null = cheminOuvert()): void {
  if (chemin !== null && !ouvreLaCoque(chemin)) return;
  for (const adresse of [adresseActualites(1, PAR_PAGE_ACTUALITES), adresseActualites(1, PAR_PAGE_ACCUEIL)]) {
    const reponse = requeteGet(adresse, DELAI_SITE_MS);
    // Its failure is seen by whoever takes it; until then it is not an unhandled rejection.
    reponse.catch(() => undefined);
    anticipees.set(adresse, reponse);
  }
}

/** The early answer for this address, if one was sent and not yet taken; later requests go out anew. */
export function reponseAnticipee(adresse: string): Promise<ReponseHttp> | undefined {
  const reponse = anticipees.get(adresse);
  anticipees.delete(adresse);
  return reponse;
}
