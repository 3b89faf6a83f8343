// npm run site -- couper | relancer | etat: cuts the demo site of a running `npm start` off,
// brings it back, or says whether it runs (for an app read offline without the terminal).
import { COMMANDES_SITE, PORT_PILOTE_PAR_DEFAUT, commanderSite, type CommandeSite } from '../serveur-local/pile/pilote';
import { portDe } from '../serveur-local/pile/ports';

async function principal(): Promise<void> {
  const commande = process.argv[2] as CommandeSite | undefined;
  if (!commande || !COMMANDES_SITE.includes(commande)) {
    throw new Error(`Usage : npm run site -- ${COMMANDES_SITE.join(' | ')}`);
  }
  console.log(await commanderSite(commande, portDe('OVREK_PORT_PILOTE', PORT_PILOTE_PAR_DEFAUT)));
}

principal().catch((erreur: unknown) => {
  console.error(erreur instanceof Error ? erreur.message : erreur);
  process.exit(1);
});
