// `npm start`: the whole local stack (demo site, Auth and Firestore emulators) and the app in
// Expo's web dev server, all on loopback and without internet. Ctrl-C stops all of it.
import { createInterface } from 'node:readline';

import { demarrerApp, type AppDeveloppement } from './pile/app';
import { variablesApp } from './pile/environnement';
import { semerComptes } from './pile/comptes';
import { semerGraines } from './pile/graines';
import { semerCommunaute } from './pile/graines_communaute';
import { arreterSurSignal, arreterTout, demarrerEmulateurs, demarrerEnsemble, type Emulateurs } from './pile/pile';
import { HOTE, portDe } from './pile/ports';
import { demarrerSite, type SiteDemo } from './pile/site';

const VARIABLES = {
  site: 'OVREK_PORT_SITE',
  auth: 'OVREK_PORT_AUTH',
  firestore: 'OVREK_PORT_FIRESTORE',
  app: 'OVREK_PORT_APP',
} as const;

function tableau(lignes: [string, string][]): string {
  const largeur = Math.max(...lignes.map(([quoi]) => quoi.length));
  return lignes.map(([quoi, ou]) => `  ${quoi.padEnd(largeur)}  ${ou}`).join('\n');
}

async function principal(): Promise<void> {
  const ports = {
    site: portDe(VARIABLES.site, 8710),
    auth: portDe(VARIABLES.auth, 9099),
    firestore: portDe(VARIABLES.firestore, 8080),
    app: portDe(VARIABLES.app, 8081),
  };

  const arret = arreterSurSignal(() => [app, site, emulateurs], () => console.log('\nPile locale arrêtée.'));

  console.log('Démarrage de la pile locale…');
  [site, emulateurs] = await demarrerEnsemble([
    () => demarrerSite({ port: ports.site, variable: VARIABLES.site, auth: `${HOTE}:${ports.auth}` }),
    () => demarrerEmulateurs(ports, VARIABLES),
  ] as const);
  await semerGraines(emulateurs.firestore.hote);
  const comptes = await semerComptes(emulateurs.auth.origine, emulateurs.firestore.hote);
  await semerCommunaute(emulateurs.firestore.hote, comptes);
  const adresses = { site: site.origine, auth: emulateurs.auth.origine, firestore: emulateurs.firestore.hote };
  app = await demarrerApp({ port: ports.app, variable: VARIABLES.app, env: variablesApp(adresses) });

  console.log(`
${tableau([
    ['App (web)', `${app.origine}  (à ouvrir en taille téléphone, 390×844)`],
    ['Site de démonstration', site.origine],
    ['Émulateur Auth', emulateurs.auth.origine],
    ['Émulateur Firestore', `http://${emulateurs.firestore.hote}`],
    ['Courriels (liens de confirmation)', `${site.origine}/local/courriels`],
    ['Journaux des émulateurs', `${emulateurs.auth.journal}, ${emulateurs.firestore.journal}`],
  ])}

Comptes de démonstration (mot de passe dans serveur-local/comptes-locaux.json) :
${tableau(comptes.map((c) => [c.email, `${c.nom} · ${c.etat}`]))}

Ctrl-C arrête tout. Pour d’autres ports : ${Object.values(VARIABLES).join(', ')}.
Tapez « s » puis Entrée pour couper le site de démonstration (lecture hors connexion), et de même pour le relancer.
`);
  app.relayer((ligne) => console.log(ligne));
  basculerSiteAuClavier(ports.site);

  // Expo leaving by itself (a crash, a port taken meanwhile) takes the stack down with it.
  const { code } = await app.processus.fin;
  if (arret.enCours()) return;
  console.error(`Expo s’est arrêté (code ${code ?? 'inconnu'}) : arrêt de la pile locale.`);
  await arreterTout([site, emulateurs]);
  process.exit(code || 1);
}

/** "s" + Enter stops the demo site, and starts it again: the app then reads offline, then online. */
function basculerSiteAuClavier(port: number): void {
  if (!process.stdin.isTTY) return;
  createInterface({ input: process.stdin }).on('line', async (ligne) => {
    if (ligne.trim() !== 's') return;
    if (site) {
      const ancien = site;
      site = null;
      await ancien.arreter();
      console.log('Site de démonstration coupé : l’app lit ses copies hors connexion.');
    } else {
      site = await demarrerSite({ port, auth: `${HOTE}:${portDe(VARIABLES.auth, 9099)}` });
      console.log(`Site de démonstration relancé sur ${site.origine}.`);
    }
  });
}

let site: SiteDemo | null = null;
let emulateurs: Emulateurs | null = null;
let app: AppDeveloppement | null = null;

principal().catch(async (erreur: unknown) => {
  console.error(erreur instanceof Error ? erreur.message : erreur);
  await arreterTout([app, site, emulateurs]).catch(() => undefined);
  process.exit(1);
});
