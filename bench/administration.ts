// The back office in Chromium, signed in as the seed moderator, with the local stack's seeds and
// 500 members: the dashboard's time to its eight figures and the store requests it makes, then
// the members tab's live watches and memory, opened, scrolled to the end and closed.
//
// Watches are counted from the web SDK's Listen channel (each "addTarget" opens one, each
// "removeTarget" closes one); the store bills one read per document a watch first sends (one
// for a watched document that does not exist). Nothing here asserts a figure.
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setLogLevel, Timestamp, writeBatch, type Firestore } from 'firebase/firestore';
import type { CDPSession, Page } from 'playwright-core';

import { reglagesComptes, semerComptes } from '../serveur-local/pile/comptes';
import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { decrireSerie, mo, serie, tableau, titre, type Serie } from './outils';
import { nouveauContexte, ralentir, RALENTISSEMENT_CPU, type PileBench } from './pile';

export const MEMBRES_BENCH = 500;
const DELAI_MS = 90_000;

export type MesureAdministration = {
  tableau: {
    /** From opening the back office to the eight figures on screen, CPU slowed. */
    chiffres: Serie;
    /** Count aggregations the dashboard asked the store for, per opening. */
    comptages: number;
    /** Other one-shot queries (documents downloaded whole), per opening. */
    autresRequetes: number;
  };
  membres: {
    membres: number;
    /** Watches open once the tab shows, after scrolling to the last member, after leaving. */
    suivis: { ouvert: number; defile: number; ferme: number };
    /** Reads billed for the tab as first shown: the registry, then two documents per row drawn. */
    lectures: number;
    /** JavaScript heap in use: before, tab open, scrolled, back office closed. */
    tas: { avant: number; ouvert: number; defile: number; ferme: number };
  };
};

/** `MEMBRES_BENCH` members beside the seeded ones, with visits over 60 days. */
async function semerMembres(hote: string): Promise<void> {
  const [host, port] = hote.split(':');
  const env = await initializeTestEnvironment({ projectId: PROJET_DEMO, firestore: { host, port: Number(port) } });
  try {
    await env.withSecurityRulesDisabled(async (contexte) => {
      const base = contexte.firestore() as unknown as Firestore;
      const lot = writeBatch(base);
      for (let i = 0; i < MEMBRES_BENCH; i += 1) {
        lot.set(doc(base, 'membres', `bench-${String(i).padStart(3, '0')}`), {
          nom: `Membre ${String(i).padStart(3, '0')}`,
          email: `membre${i}@exemple.org`,
          photo: null,
          derniereVisite: Timestamp.fromMillis(Date.now() - (i % 60) * 86400000),
        });
      }
      await lot.commit();
    });
  } finally {
    await env.cleanup();
  }
}

/** The store traffic of a page: watches opened and closed, count aggregations, other queries. */
function trafic(page: Page) {
  const compte = { ajouts: 0, retraits: 0, comptages: 0, requetes: 0 };
  page.on('request', (requete) => {
    const url = requete.url();
    if (url.includes('runAggregationQuery')) compte.comptages += 1;
    else if (url.includes(':runQuery') || url.includes(':batchGet')) compte.requetes += 1;
    if (!url.includes('/Listen/channel')) return;
    const corps = decodeURIComponent((requete.postData() ?? '').replace(/\+/g, ' '));
    compte.ajouts += corps.match(/"addTarget"/g)?.length ?? 0;
    compte.retraits += corps.match(/"removeTarget"/g)?.length ?? 0;
  });
  return compte;
}

async function tas(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const attendre = (duree: number) => new Promise((fini) => setTimeout(fini, duree));

export async function mesurerAdministration(pile: PileBench, tours: number): Promise<MesureAdministration> {
  setLogLevel('silent');
  const hote = pile.firestore;
  const comptes = await semerComptes(pile.auth, hote);
  await semerCommunaute(hote, comptes);
  await semerMembres(hote);
  const moderatrice = comptes.find((c) => c.cle === 'moderateur')!;

  const contexte = await nouveauContexte(pile.navigateur);
  try {
    const page = await contexte.newPage();
    await page.goto(`${pile.app}/compte`);
    await page.getByLabel('Adresse e-mail').fill(moderatrice.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(reglagesComptes().motDePasse);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await page.getByText(moderatrice.nom, { exact: true }).first().waitFor({ timeout: DELAI_MS });
    await ralentir(page);

    const durees: number[] = [];
    let comptages = 0;
    let autresRequetes = 0;
    for (let tour = 0; tour < tours; tour += 1) {
      const compte = trafic(page);
      const debut = Date.now();
      await page.goto(`${pile.app}/administration`, { waitUntil: 'commit' });
      await page.getByLabel(/^Sujets du forum :/).waitFor({ timeout: DELAI_MS });
      durees.push(Date.now() - debut);
      comptages = compte.comptages;
      autresRequetes = compte.requetes;
      page.removeAllListeners('request');
    }

    const cdp = await contexte.newCDPSession(page);
    const compte = trafic(page);
    const avant = await tas(cdp);
    const suivisAvant = compte.ajouts - compte.retraits;
    await page.getByRole('tab', { name: 'Membres' }).click();
    const inscrits = page.getByText(/^\d+ membre\(s\) inscrit\(s\)$/);
    await inscrits.waitFor({ timeout: DELAI_MS });
    const nombre = Number((await inscrits.textContent())?.split(' ')[0]);
    await attendre(3000);
    const ouvert = { suivis: compte.ajouts - compte.retraits - suivisAvant, tas: await tas(cdp) };
    // To the last member, a screen at a time, as a thumb would.
    for (let i = 0; i < 80; i += 1) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 800);
      await attendre(100);
    }
    await attendre(3000);
    const defile = { suivis: compte.ajouts - compte.retraits - suivisAvant, tas: await tas(cdp) };
    // Back to the shell, in the app (the page was opened alone: its back arrow leads home).
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await attendre(3000);
    const ferme = { suivis: compte.ajouts - compte.retraits - suivisAvant, tas: await tas(cdp) };
    const lignes = Math.max(0, ouvert.suivis - 1) / 2;
    return {
      tableau: { chiffres: serie(durees), comptages, autresRequetes },
      membres: {
        membres: nombre,
        suivis: { ouvert: ouvert.suivis, defile: defile.suivis, ferme: ferme.suivis },
        lectures: nombre + 2 * lignes,
        tas: { avant, ouvert: ouvert.tas, defile: defile.tas, ferme: ferme.tas },
      },
    };
  } finally {
    await contexte.close();
  }
}

export function afficherAdministration(m: MesureAdministration): void {
  titre(`Back-office (CPU ÷${RALENTISSEMENT_CPU})`);
  console.log(
    tableau(
      ['mesure', 'valeur'],
      [
        ['tableau de bord : jusqu’aux huit chiffres', decrireSerie(m.tableau.chiffres)],
        ['tableau de bord : comptages (count())', m.tableau.comptages],
        ['tableau de bord : autres requêtes ponctuelles', m.tableau.autresRequetes],
        [`membres (${m.membres.membres}) : suivis ouverts à l’affichage`, m.membres.suivis.ouvert],
        ['membres : suivis après défilement jusqu’au dernier', m.membres.suivis.defile],
        ['membres : suivis restants après fermeture', m.membres.suivis.ferme],
        ['membres : lectures facturées à l’affichage', m.membres.lectures],
        ['tas JS : avant / ouvert / défilé / fermé', [m.membres.tas.avant, m.membres.tas.ouvert, m.membres.tas.defile, m.membres.tas.ferme].map(mo).join(' / ')],
      ],
    ),
  );
}
