/**
 * Runs the demo site from a terminal: npx tsx serveur-local/site/cli.ts [--port 8710] [--hote 0.0.0.0]
 */
import { demarrerSiteDemo } from './serveur';

/**
 * Both spellings work: "--port=8710" is cut at the equals sign, while "--port 8710" takes the next
 * argument. An absent option gives undefined, which lets the caller apply its default.
 */
function option(nom: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.findIndex((a) => a === `--${nom}` || a.startsWith(`--${nom}=`));
  if (i < 0) return undefined;
  return args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
}

async function principal(): Promise<void> {
  const port = Number(option('port') ?? 8710);
  // "--port abc" gives NaN and stops here. Port 0 passes and lets the system choose a free port,
  // which is why the address printed below comes from the started site.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Port invalide : ${option('port')}`);
  const site = await demarrerSiteDemo({ port, hote: option('hote') });
  console.log(`Site de démonstration OVREK : ${site.origine}`);
  console.log(`  API REST : ${site.origine}/wp-json/wp/v2/posts`);
  // A second signal during shutdown is ignored, so fermer runs once.
  let arret = false;
  const arreter = (signal: string) => {
    if (arret) return;
    arret = true;
    console.log(`${signal} reçu, arrêt du site.`);
    site.fermer().then(() => process.exit(0), (err) => {
      console.error(err);
      process.exit(1);
    });
  };
  process.on('SIGINT', () => arreter('SIGINT'));
  process.on('SIGTERM', () => arreter('SIGTERM'));
}

principal().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
