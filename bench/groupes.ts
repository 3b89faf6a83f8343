// The chat groups, in the slowed browser: the groups tab with 100 groups and a chat of 200
// messages, each timed from the arrival of its documents to the last frame of layout; the documents each view reads; and how many bubbles one new message
// makes React draw again (the list is virtualised and each bubble redraws only for its own
// message).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { doc, Timestamp, writeBatch, type Firestore } from 'firebase/firestore';
import type { Page } from 'playwright-core';

import { reglagesComptes, semerComptes, type CompteSeme } from '../serveur-local/pile/comptes';
import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { messageDuServeur } from '../serveur-local/pile/graines_groupes';
import { FORME_GROUPES, FORME_MESSAGES } from '../src/communaute/groupes/communaute_groupes';
import { serie, tableau, titre, type Serie } from './outils';
import { nouveauContexte, ralentir, RALENTISSEMENT_CPU, type PileBench } from './pile';

const OBSERVATEUR = readFileSync(join(__dirname, 'page', 'derniere_image.js'), 'utf8');
const RENDUS = readFileSync(join(__dirname, 'page', 'rendus_bulles.js'), 'utf8');
const DONNEES = readFileSync(join(__dirname, 'page', 'donnees_firestore.js'), 'utf8');
const DELAI_MS = 60_000;
const CALME_MS = 2000;
export const GROUPES = 100;
export const MESSAGES = 200;
export const GROUPE_LONG = 'bench-long';

/** 100 groups, the first with 200 messages, written past the rules. */
export function semeurBench(comptes: Record<string, CompteSeme>) {
  return async (base: Firestore) => {
    const maintenant = Date.now();
    const auteurs = [comptes.membre, comptes.admin, comptes.moderateur];
    const lot = writeBatch(base);
    for (let i = 0; i < GROUPES; i++) {
      const date = Timestamp.fromMillis(maintenant - i * 60_000);
      lot.set(doc(base, 'salons', i === 0 ? GROUPE_LONG : `bench-${i}`), {
        nom: `Groupe ${i + 1}`,
        description: 'Un groupe du banc d’essai.',
        // One group in seven is for announcements; the long one is open to members (its composer shows).
        ecritureAdminsSeulement: i > 0 && i % 7 === 0,
        archive: false,
        creePar: comptes.admin.uid,
        date,
        dernierMessage: `Dernier message du groupe ${i + 1}, assez long pour être coupé à la fin de la ligne.`,
        dernierAuteur: auteurs[i % 3].nom,
        dernierMessageId: null,
        dernierDate: date,
      });
    }
    await lot.commit();
    const messages = writeBatch(base);
    for (let i = 0; i < MESSAGES; i++) {
      const auteur = auteurs[i % 3];
      messages.set(doc(base, 'salons', GROUPE_LONG, 'messages', `m${String(i).padStart(3, '0')}`), {
        auteurId: auteur.uid,
        auteurNom: auteur.nom,
        equipe: auteur.equipe,
        date: Timestamp.fromMillis(maintenant - (MESSAGES - i) * 30_000),
        texte: i % 5 === 0 ? `Message ${i} sur plusieurs lignes.\nDeuxième ligne.\nTroisième ligne.` : `Message ${i}`,
        supprime: false,
        ...(i % 9 === 0 && i > 0 ? { reponseA: { id: `m${String(i - 1).padStart(3, '0')}`, auteurNom: auteurs[(i - 1) % 3].nom, extrait: `Message ${i - 1}` } } : {}),
      });
    }
    await messages.commit();
  };
}

export async function seConnecter(page: Page, origine: string, compte: CompteSeme): Promise<void> {
  await page.goto(new URL('/compte', origine).toString());
  await page.getByLabel('Adresse e-mail', { exact: true }).fill(compte.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(reglagesComptes().motDePasse);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.getByText(compte.nom, { exact: true }).first().waitFor({ timeout: DELAI_MS });
}

const PREMIER = (element: string) =>
  `(() => {
    window.__premier = undefined;
    new MutationObserver((_, o) => { if (document.querySelector('${element}')) { window.__premier = performance.now(); o.disconnect(); } })
      .observe(document, { childList: true, subtree: true });
  })()`;

/**
 * Waits for the first `element` and for calm; the time from the arrival of the documents (the
 * last answer or chunk of the store's watch channel since `depuis` and before the first element
 * showed) to the last frame of layout.
 */
async function depuisLesDonnees(page: Page, element: string, depuis = 0): Promise<number> {
  await page.waitForFunction(`window.__premier !== undefined && window.__rendu.calme(${CALME_MS})`, null, { timeout: DELAI_MS, polling: 200 });
  const ms = (await page.evaluate(`(() => {
    // The SDK reads its channel over XHR (chunks) or fetch (one answer per long poll).
    const fins = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Listen/channel')).map((e) => e.responseEnd);
    const avant = [...window.__donnees, ...fins].filter((t) => t >= ${depuis} && t <= window.__premier).sort((a, b) => a - b);
    return avant.length ? window.__rendu.derniere - avant[avant.length - 1] : NaN;
  })()`)) as number;
  if (Number.isNaN(ms)) throw new Error(`${element} : aucune donnée reçue du canal de Firestore avant le premier élément.`);
  return ms;
}

/** The same for what a gesture on the open page brings. */
async function chronometrer(page: Page, geste: () => Promise<void>, element: string): Promise<number> {
  const depuis = (await page.evaluate('performance.now()')) as number;
  await page.evaluate(PREMIER(element));
  await geste();
  return depuisLesDonnees(page, element, depuis);
}

/** A signed-in member's page, slowed, opening the community tab: the groups tab renders with it. */
async function pageMembre(pile: PileBench, compte: CompteSeme): Promise<{ page: Page; liste: number }> {
  const contexte = await nouveauContexte(pile.navigateur);
  const page = await contexte.newPage();
  await seConnecter(page, pile.app, compte);
  await page.addInitScript({ content: `(${OBSERVATEUR})()` });
  await page.addInitScript({ content: `(${RENDUS})()` });
  await page.addInitScript({ content: `(${DONNEES})()` });
  await page.addInitScript({ content: PREMIER('[data-testid^="groupe-"]') });
  await ralentir(page);
  await page.goto(new URL('/communaute', pile.app).toString(), { waitUntil: 'commit' });
  const liste = await depuisLesDonnees(page, '[data-testid^="groupe-"]');
  await page.getByText('Groupes', { exact: true }).first().click();
  return { page, liste };
}

/** What a query of the service returns, read through the emulator's REST API (one read per document). */
async function documentsLus(pile: PileBench, parent: string, collection: string, forme: { limite?: number; decroissant?: string }): Promise<number> {
  const requete = {
    structuredQuery: {
      from: [{ collectionId: collection }],
      ...(forme.decroissant ? { orderBy: [{ field: { fieldPath: forme.decroissant }, direction: 'DESCENDING' }] } : {}),
      ...(forme.limite ? { limit: forme.limite } : {}),
    },
  };
  const reponse = await fetch(`http://${pile.firestore}/v1/projects/${PROJET_DEMO}/databases/(default)/documents${parent}:runQuery`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify(requete),
  });
  const lignes = (await reponse.json()) as { document?: unknown }[];
  return lignes.filter((l) => l.document).length;
}

export type ResultatGroupes = {
  date: string;
  ralentissementCpu: number;
  tours: number;
  temps: { nom: string; serie: Serie }[];
  lectures: { vue: string; documents: number }[];
  /** bubbles React drew again when one message arrived, over 200 shown */
  rendusNouveauMessage: number;
  bullesMontees: number;
};

export async function mesurerGroupes(pile: PileBench, tours: number): Promise<ResultatGroupes> {
  const comptes = Object.fromEntries((await semerComptes(pile.auth, pile.firestore)).map((c) => [c.cle, c]));
  await semerCommunaute(pile.firestore, Object.values(comptes), PROJET_DEMO, [semeurBench(comptes)]);

  const liste: number[] = [];
  const chat: number[] = [];
  let rendusNouveauMessage = 0;
  let bullesMontees = 0;
  for (let i = 0; i < tours; i++) {
    const { page, liste: ms } = await pageMembre(pile, comptes.membre);
    try {
      liste.push(ms);
      chat.push(
        await chronometrer(
          page,
          () => page.getByTestId(`groupe-${GROUPE_LONG}`).click(),
          '[data-testid^="glisse-"]',
        ),
      );
      if (i === 0) {
        bullesMontees = (await page.evaluate('window.__bulles.rendus')) as number;
        const avant = bullesMontees;
        await nouveauMessage(pile, comptes.admin);
        await page.waitForFunction(`document.querySelector('[data-testid="glisse-nouveau"]') !== null && window.__rendu.calme(${CALME_MS})`, null, { timeout: DELAI_MS, polling: 200 });
        rendusNouveauMessage = ((await page.evaluate('window.__bulles.rendus')) as number) - avant;
      }
    } finally {
      await page.context().close();
    }
  }

  const lectures = [
    // The member's role and block documents, then the groups.
    { vue: 'Onglet Groupes (rôle, blocage, groupes)', documents: 2 + (await documentsLus(pile, '', 'salons', FORME_GROUPES)) },
    // The role and block, the group document, its newest messages.
    { vue: 'Chat (rôle, blocage, groupe, messages)', documents: 3 + (await documentsLus(pile, `/salons/${GROUPE_LONG}`, 'messages', FORME_MESSAGES)) },
  ];
  return {
    date: new Date().toISOString(),
    ralentissementCpu: RALENTISSEMENT_CPU,
    tours,
    temps: [
      { nom: `Onglet Groupes, ${GROUPES} groupes`, serie: serie(liste) },
      { nom: `Chat de ${MESSAGES} messages`, serie: serie(chat) },
    ],
    lectures,
    rendusNouveauMessage,
    bullesMontees,
  };
}

/** One message in the long group, written by the server. */
export function nouveauMessage(pile: PileBench, auteur: CompteSeme, id = 'nouveau', texte = 'Un message de plus'): Promise<void> {
  return messageDuServeur(pile.firestore, GROUPE_LONG, auteur, id, texte);
}

export function afficherGroupes(r: ResultatGroupes): void {
  titre(`Groupes (Chromium, 390 × 844, CPU ralenti ${r.ralentissementCpu}×, ${r.tours} tours ; de l’arrivée des documents à la dernière image)`);
  console.log(
    tableau(
      ['Écran', 'Médiane (ms)', 'IQR (ms)', 'Min–max (ms)'],
      r.temps.map(({ nom, serie: s }) => [nom, Math.round(s.mediane), `${Math.round(s.q1)}–${Math.round(s.q3)}`, `${Math.round(s.min)}–${Math.round(s.max)}`]),
    ),
  );
  console.log('\nDocuments lus à l’ouverture :');
  console.log(tableau(['Vue', 'Documents'], r.lectures.map((l) => [l.vue, l.documents])));
  console.log(`\nBulles dessinées à l’ouverture du chat : ${r.bullesMontees} ; redessinées à l’arrivée d’un message : ${r.rendusNouveauMessage}.`);
}
