import { echapper, page } from '../google/html';
import type { DepotPush, NotificationRecue } from './depot';

/*
 * The local page of delivered notifications, per device as its screen would show them: one per
 * thread, the newest having replaced the others. "Ouvrir" opens its link in the app's web build,
 * as tapping the notification opens it on a phone.
 */

const ORIGINE_LOCALE = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\]):\d{1,5}$/i;

/** The app's web build: `?app=http://127.0.0.1:8081` (loopback only), else the port of `npm start`. */
export function origineApp(parametres: URLSearchParams, env: Record<string, string | undefined> = process.env): string {
  const choisie = parametres.get('app')?.replace(/\/+$/, '');
  if (choisie && ORIGINE_LOCALE.test(choisie)) return choisie;
  return `http://127.0.0.1:${env.OVREK_PORT_APP || 8081}`;
}

/** The app's address ("ovrek://sujet/…") as the same path in the web build; null for anything else. */
export function adresseWeb(lien: string | null, app: string): string | null {
  const chemin = lien?.match(/^ovrek:\/\/([^\s]*)$/)?.[1];
  return chemin === undefined ? null : `${app}/${chemin}`;
}

const heure = (iso: string) =>
  new Date(iso).toLocaleString('fr-FR', { timeZone: 'Europe/Paris', day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** One per (device, thread), the newest; notifications without a thread stay each on its own. */
function affichees(notifications: NotificationRecue[]): Map<string, NotificationRecue[]> {
  const parAppareil = new Map<string, NotificationRecue[]>();
  const vus = new Set<string>();
  for (const n of notifications) {
    const cle = n.fil === null ? null : `${n.jeton} ${n.fil}`;
    if (cle !== null && vus.has(cle)) continue;
    if (cle !== null) vus.add(cle);
    parAppareil.set(n.jeton, [...(parAppareil.get(n.jeton) ?? []), n]);
  }
  return parAppareil;
}

export function pageNotifications(depot: DepotPush, parametres: URLSearchParams): string {
  const app = origineApp(parametres);
  const appareils = [...affichees(depot.notifications)].map(([jeton, liste]) => {
    const plateforme = depot.plateformes.get(jeton);
    const lignes = liste.map((n) => {
      const adresse = adresseWeb(n.lien, app);
      return (
        `<div class="ligne notification"><div class="type">${echapper(n.titre)}</div>` +
        (n.corps ? `<p>${echapper(n.corps)}</p>` : '') +
        `<div class="adresse"><time datetime="${echapper(n.date)}">${echapper(heure(n.date))}</time></div>` +
        (adresse ? `<div class="actions"><a class="bouton principal" href="${echapper(adresse)}">Ouvrir</a></div>` : '') +
        `</div>`
      );
    });
    return (
      `<section class="carte appareil" data-jeton="${echapper(jeton)}"><div class="ligne"><div class="type">Appareil${plateforme ? ` (${echapper(plateforme)})` : ''}</div>` +
      `<code>${echapper(jeton)}</code></div>${lignes.join('')}</section>`
    );
  });
  const corps =
    `<h1>Notifications de la pile locale</h1>` +
    `<p class="note">Ce que le service de notifications a remis à chaque appareil, la plus récente d’abord ; ` +
    `une notification mise à jour remplace la précédente du même fil. Rechargez la page après un envoi.</p>` +
    (appareils.length ? appareils.join('') : '<div class="carte"><p class="vide">Aucune notification pour le moment.</p></div>');
  return page('Notifications de la pile locale', corps);
}
