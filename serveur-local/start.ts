// `npm start`: the whole local stack (demo site with its push stand-in, Auth, Firestore and
// Functions emulators) and the app in Expo's web dev server, all on loopback and without
// internet. Ctrl-C stops all of it.
import { createInterface } from 'node:readline';

import { demarrerApp, prechaufferBundle, type AppDeveloppement } from './pile/app';
import { PROJET_DEMO, variablesApp } from './pile/environnement';
import { semerComptes } from './pile/comptes';
import { semerGraines } from './pile/graines';
import { semerCommunaute } from './pile/graines_communaute';
import { adresseFonction, demarrerEmulateurFonctions, nouveauSecret, type EmulateurFonctions } from './pile/fonctions';
import { arreterSurSignal, arreterTout, demarrerEmulateurs, demarrerEnsemble, type Emulateurs } from './pile/pile';
import { lecteurJournalExpo } from './pile/journal_expo';
import { demarrerPilote, PORT_PILOTE_PAR_DEFAUT, type Pilote, type SiteCommandable } from './pile/pilote';
import { HOTE, portDe } from './pile/ports';
import { demarrerSite, type SiteDemo } from './pile/site';

/**
 * The names serve for reading the ports, are handed to the parts being started, and are listed in
 * the start-up message, so a new port needs only one entry here to be announced.
 */
const VARIABLES = {
  site: 'OVREK_PORT_SITE',
  auth: 'OVREK_PORT_AUTH',
  firestore: 'OVREK_PORT_FIRESTORE',
  fonctions: 'OVREK_PORT_FUNCTIONS',
  app: 'OVREK_PORT_APP',
  pilote: 'OVREK_PORT_PILOTE',
} as const;

function tableau(lignes: [string, string][]): string {
  // The longest label sets the column. "Courriels (liens de confirmation)" has 33 characters, so
  // "App (web)", with 9, is padded by 24 spaces before the two that separate the columns.
  const largeur = Math.max(...lignes.map(([quoi]) => quoi.length));
  return lignes.map(([quoi, ou]) => `  ${quoi.padEnd(largeur)}  ${ou}`).join('\n');
}

async function principal(): Promise<void> {
  // All ports are settled before anything starts, because the parts need each other's addresses
  // while they are still coming up.
  const ports = {
    site: portDe(VARIABLES.site, 8710),
    auth: portDe(VARIABLES.auth, 9099),
    firestore: portDe(VARIABLES.firestore, 8080),
    fonctions: portDe(VARIABLES.fonctions, 5001),
    app: portDe(VARIABLES.app, 8081),
    pilote: portDe(VARIABLES.pilote, PORT_PILOTE_PAR_DEFAUT),
  };

  // Registered before the first start so that Ctrl-C works during start-up too. The list is a
  // function because the variables are still null here; it is read when the signal comes and then
  // holds whatever is running.
  const arret = arreterSurSignal(() => [app, pilote, site, fonctions, emulateurs], () => console.log('\nPile locale arrêtée.'));

  console.log('Démarrage de la pile locale…');
  // The site and the functions emulator must receive the same secret, so it is drawn once before
  // either starts. It lives at module level because relancer hands it to the restarted site, while
  // the functions emulator keeps the one it got here.
  annonceArticles = { adresse: adresseFonction(ports.fonctions, PROJET_DEMO, 'articlePublie'), secret: nouveauSecret() };
  // The three are launched as a group, each told the others' addresses from the chosen ports and
  // not from a running instance. The results come back in the order of the list.
  [site, emulateurs, fonctions] = await demarrerEnsemble([
    () => demarrerSite({ port: ports.site, variable: VARIABLES.site, auth: `${HOTE}:${ports.auth}`, annonceArticles }),
    () => demarrerEmulateurs(ports, VARIABLES),
    () => demarrerEmulateurFonctions({
      port: ports.fonctions, variable: VARIABLES.fonctions, firestore: `${HOTE}:${ports.firestore}`,
      site: `http://${HOTE}:${ports.site}`, secretWordpress: annonceArticles!.secret,
    }),
  ] as const);
  // Seeding needs the emulators up and runs in sequence: the community data takes the accounts
  // that semerComptes returns.
  await semerGraines(emulateurs.firestore.hote);
  const comptes = await semerComptes(emulateurs.auth.origine, emulateurs.firestore.hote);
  await semerCommunaute(emulateurs.firestore.hote, comptes);
  // After the seeds: the demo community's replies and messages notify nobody.
  await fonctions.brancher();
  const adresses = { site: site.origine, auth: emulateurs.auth.origine, firestore: emulateurs.firestore.hote };
  // One command object serves both the remote control and the keyboard, so the two act on the same
  // site variable and see the same state.
  const commande = siteCommandable(ports.site);
  pilote = await demarrerPilote({ port: ports.pilote, variable: VARIABLES.pilote, site: commande });
  app = await demarrerApp({ port: ports.app, variable: VARIABLES.app, env: variablesApp(adresses) });

  console.log(`
${tableau([
    ['App (web)', `${app.origine}  (à ouvrir en taille téléphone, 390×844 ; premier chargement 15 à 30 s)`],
    ['Site de démonstration', site.origine],
    ['Émulateur Auth', emulateurs.auth.origine],
    ['Émulateur Firestore', `http://${emulateurs.firestore.hote}`],
    ['Émulateur Functions', fonctions.origine],
    ['Courriels (liens de confirmation)', `${site.origine}/local/courriels`],
    ['Notifications envoyées', `${site.origine}/local/notifications`],
    ['Journaux des émulateurs', `${emulateurs.auth.journal}, ${emulateurs.firestore.journal}, ${fonctions.journal}`],
  ])}

Comptes de démonstration (mot de passe dans serveur-local/comptes-locaux.json) :
${tableau(comptes.map((c) => [c.email, `${c.nom} · ${c.etat}`]))}

Ctrl-C arrête tout. Pour d’autres ports : ${Object.values(VARIABLES).join(', ')}.
Lecture hors connexion : « npm run site -- couper » coupe le site de démonstration, « npm run site -- relancer »
le relance${process.stdin.isTTY ? ' (ou « s » puis Entrée dans ce terminal, à chaque fois)' : ''}.
`);
  // The terminal is the stack's: the browser's console stays in the browser.
  const lire = lecteurJournalExpo();
  // A single reader handles the whole stream. Lines it marks "ecarter" are dropped and the rest
  // are printed; the line for the first bundle is followed by the notice that the app is ready.
  app.relayer((ligne) => {
    const sorte = lire(ligne);
    if (sorte === 'ecarter') return;
    console.log(ligne);
    if (sorte === 'premier-bundle') console.log(`\nL’app est prête : ${app?.origine} s’ouvre maintenant sans attente.\n`);
  });
  // Deliberately not awaited: the first bundle is slow to build, and the function must go on to
  // watch the Expo process.
  void prechaufferBundle(app.origine);
  if (process.stdin.isTTY) basculerSiteAuClavier(commande);

  // Expo leaving by itself (a crash, a port taken meanwhile) takes the stack down with it.
  const { code } = await app.processus.fin;
  // When a signal is already stopping the stack, Expo's exit is a consequence of it, and that
  // handler finishes the job.
  if (arret.enCours()) return;
  console.error(`Expo s’est arrêté (code ${code ?? 'inconnu'}) : arrêt de la pile locale.`);
  await arreterTout([pilote, site, fonctions, emulateurs]);
  // An exit code of 0 or an unknown one becomes 1, since Expo leaving unasked counts as a failure
  // for whoever ran the command.
  process.exit(code || 1);
}

/** The demo site as the remote control and the keyboard switch drive it; this terminal says it too. */
function siteCommandable(port: number): SiteCommandable {
  // Prints the message and returns it, so the caller and this terminal read the same text. The
  // "already" answers skip it and go to the caller alone.
  const dire = (texte: string) => {
    console.log(texte);
    return texte;
  };
  return {
    async couper() {
      if (!site) return 'Le site de démonstration est déjà coupé.';
      const ancien = site;
      // Cleared before the wait, so a second command arriving while the site shuts down sees it as
      // stopped and does not stop it twice.
      site = null;
      await ancien.arreter();
      return dire('Site de démonstration coupé : l’app lit ses copies hors connexion.');
    },
    async relancer() {
      if (site) return `Le site de démonstration tourne déjà sur ${site.origine}.`;
      // Uses the same port as the first start, since the app was given that address. The Auth
      // default of 9099 must match the one in principal.
      site = await demarrerSite({ port, auth: `${HOTE}:${portDe(VARIABLES.auth, 9099)}`, annonceArticles });
      return dire(`Site de démonstration relancé sur ${site.origine}.`);
    },
    etat: () => (site ? `Le site de démonstration tourne sur ${site.origine}.` : 'Le site de démonstration est coupé.'),
  };
}

/** "s" + Enter stops the demo site, and starts it again: the app then reads offline, then online. */
function basculerSiteAuClavier(commande: SiteCommandable): void {
  createInterface({ input: process.stdin }).on('line', async (ligne) => {
    if (ligne.trim() !== 's') return;
    // The site variable is read at each line, so the key also follows a stop or restart made
    // through the remote control.
    await (site ? commande.couper() : commande.relancer());
  });
}

/**
 * Null means not running. These declarations must stay above the call to principal: it reads them
 * straight away, and a let variable cannot be read before its declaration has run.
 */
let site: SiteDemo | null = null;
let emulateurs: Emulateurs | null = null;
let fonctions: EmulateurFonctions | null = null;
let annonceArticles: { adresse: string; secret: string } | undefined;
let app: AppDeveloppement | null = null;
let pilote: Pilote | null = null;

principal().catch(async (erreur: unknown) => {
  console.error(erreur instanceof Error ? erreur.message : erreur);
  // Stops whatever had started before the error. A failure while stopping is swallowed so that the
  // exit with code 1 is still reached.
  await arreterTout([app, pilote, site, fonctions, emulateurs]).catch(() => undefined);
  process.exit(1);
});
