// Rendering of the forum, in the slowed browser: the forum tab with 300 topics and a topic with
// 500 replies, each timed from the arrival of its documents (the last chunk the browser received
// on the store's watch channel before the first item showed) to the last frame of layout. The lists are virtualised:
// the DOM nodes under each list are counted too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { serie, tableau, titre, type Serie } from './outils';
import { nouveauContexte, ralentir, RALENTISSEMENT_CPU, type PileBench } from './pile';

const OBSERVATEUR = readFileSync(join(__dirname, 'page', 'derniere_image.js'), 'utf8');
const DELAI_MS = 90_000;
const CALME_MS = 2000;
export const SUJETS = 300;
export const REPONSES = 500;
export const ID_FIL = 'bench-fil-500';

type Valeur = { stringValue: string } | { integerValue: string } | { booleanValue: boolean } | { timestampValue: string };
const texte = (v: string): Valeur => ({ stringValue: v });

/** Writes documents straight into the emulator, past the rules, in commits of at most 450. */
async function ecrire(hote: string, documents: { chemin: string; champs: Record<string, Valeur> }[]): Promise<void> {
  const base = `projects/${PROJET_DEMO}/databases/(default)/documents`;
  for (let i = 0; i < documents.length; i += 450) {
    const writes = documents.slice(i, i + 450).map((d) => ({ update: { name: `${base}/${d.chemin}`, fields: d.champs } }));
    const reponse = await fetch(`http://${hote}/v1/${base}:commit`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!reponse.ok) throw new Error(`Graines du banc : HTTP ${reponse.status} ${await reponse.text()}`);
  }
}

const THEMES = ['Actualités et événements', 'Partenariats', 'Bénévolat et engagement', 'Questions générales'];

/** 300 published topics, and one more with 500 replies. */
export async function semer(hote: string): Promise<void> {
  const debut = Date.UTC(2026, 10, 1);
  const auteur = (i: number) => ({
    auteurId: texte(`auteur-${i % 7}`),
    auteurNom: texte(['Neema', 'Amani Moderatrice', 'Baraka', 'Zawadi', 'Imani', 'Kito', 'Furaha'][i % 7]),
    equipe: { booleanValue: i % 7 === 1 },
  });
  const quand = (i: number): Valeur => ({ timestampValue: new Date(debut + i * 60_000).toISOString() });
  const sujets = Array.from({ length: SUJETS }, (_, i) => ({
    chemin: `sujets/bench-${i}`,
    champs: {
      ...auteur(i),
      date: quand(i),
      theme: texte(THEMES[i % 4]),
      titre: texte(`Sujet ${i} : organisation de la collecte de fournitures scolaires dans le quartier`),
      texte: texte('Bonjour à toutes et à tous, qui peut aider ?'),
      statut: texte('publie'),
      nbReponses: { integerValue: String(i % 13) },
      derniereActivite: quand(i),
    },
  }));
  const fil = {
    chemin: `sujets/${ID_FIL}`,
    champs: { ...auteur(0), date: quand(0), theme: texte(THEMES[3]), titre: texte('Un long fil'), texte: texte('Cinq cents réponses.'), statut: texte('archive'), nbReponses: { integerValue: String(REPONSES) }, derniereActivite: quand(0) },
  };
  const reponses = Array.from({ length: REPONSES }, (_, i) => ({
    chemin: `reponses/bench-r-${i}`,
    champs: { ...auteur(i), date: quand(i), sujetId: texte(ID_FIL), texte: texte(`Réponse ${i} : je peux venir samedi matin avec deux cartons de cahiers.`) },
  }));
  await ecrire(hote, [...sujets, fil, ...reponses]);
}

type Cas = { nom: string; chemin: string; element: string; liste: string };

const CAS: readonly Cas[] = [
  { nom: `Forum, ${SUJETS} sujets`, chemin: '/communaute', element: '[data-testid^="sujet-bench-"]', liste: '[data-testid="liste-sujets"]' },
  { nom: `Sujet de ${REPONSES} réponses`, chemin: `/sujet/${ID_FIL}`, element: '[data-testid^="rep-"]', liste: '[data-testid="liste-reponses"]' },
];

/**
 * The times (epoch ms) at which the browser received data on the store's watch channel, from
 * the network events of the DevTools protocol (the channel is a long-lived streamed answer).
 */
async function suivreCanal(page: Page): Promise<number[]> {
  const recus: number[] = [];
  const canaux = new Map<string, number>();
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', (e) => {
    // Monotonic seconds to epoch milliseconds, from the request's own two clocks.
    if (e.request.url.includes('/Listen/channel')) canaux.set(e.requestId, e.wallTime * 1000 - e.timestamp * 1000);
  });
  cdp.on('Network.dataReceived', (e) => {
    const decalage = canaux.get(e.requestId);
    if (decalage !== undefined) recus.push(e.timestamp * 1000 + decalage);
  });
  await cdp.send('Network.enable');
  return recus;
}

/** Opens the screen, waits for its first item and for calm; gives the time from data to the last frame, and the DOM size of the list. */
async function ouvrir(page: Page, origine: string, cas: Cas): Promise<{ ms: number; noeuds: number; elements: number }> {
  await ralentir(page);
  const recus = await suivreCanal(page);
  await page.addInitScript({ content: `(${OBSERVATEUR})()` });
  await page.addInitScript({
    content: `new MutationObserver((_, o) => { if (document.querySelector('${cas.element}')) { window.__premier = performance.timeOrigin + performance.now(); o.disconnect(); } }).observe(document, { childList: true, subtree: true });`,
  });
  await page.goto(new URL(cas.chemin, origine).toString(), { waitUntil: 'commit' });
  await page.waitForFunction(`window.__premier !== undefined && window.__rendu.calme(${CALME_MS})`, null, { timeout: DELAI_MS, polling: 200 });
  const mesure = (await page.evaluate(`({
    premier: window.__premier,
    derniere: performance.timeOrigin + window.__rendu.derniere,
    noeuds: document.querySelectorAll('${cas.liste} *').length,
    elements: document.querySelectorAll('${cas.element}').length,
  })`)) as { premier: number; derniere: number; noeuds: number; elements: number };
  const avant = recus.filter((t) => t <= mesure.premier);
  const donnees = avant.length ? avant[avant.length - 1] : Number.NaN;
  return { ms: mesure.derniere - donnees, noeuds: mesure.noeuds, elements: mesure.elements };
}

export type ResultatRenduForum = {
  date: string;
  ralentissementCpu: number;
  tours: number;
  temps: { nom: string; serie: Serie; noeuds: number; elements: number }[];
};

export async function mesurerRenduForum(pile: PileBench, tours: number): Promise<ResultatRenduForum> {
  await semer(pile.firestore);
  const temps: ResultatRenduForum['temps'] = [];
  for (const cas of CAS) {
    const valeurs: number[] = [];
    let dernier = { noeuds: 0, elements: 0 };
    for (let i = 0; i < tours; i++) {
      const contexte = await nouveauContexte(pile.navigateur);
      try {
        const mesure = await ouvrir(await contexte.newPage(), pile.app, cas);
        if (Number.isNaN(mesure.ms)) throw new Error(`${cas.nom} : aucune donnée reçue du canal de Firestore avant le premier élément.`);
        valeurs.push(mesure.ms);
        dernier = mesure;
      } finally {
        await contexte.close();
      }
    }
    temps.push({ nom: cas.nom, serie: serie(valeurs), noeuds: dernier.noeuds, elements: dernier.elements });
  }
  return { date: new Date().toISOString(), ralentissementCpu: RALENTISSEMENT_CPU, tours, temps };
}

export function afficherRenduForum(r: ResultatRenduForum): void {
  titre(`Rendu du forum (Chromium, 390 × 844, CPU ralenti ${r.ralentissementCpu}×, ${r.tours} tours ; de l’arrivée des documents à la dernière image)`);
  console.log(
    tableau(
      ['Écran', 'Médiane (ms)', 'IQR (ms)', 'Min–max (ms)', 'Éléments dans le DOM', 'Nœuds sous la liste'],
      r.temps.map(({ nom, serie: s, noeuds, elements }) => [nom, Math.round(s.mediane), `${Math.round(s.q1)}–${Math.round(s.q3)}`, `${Math.round(s.min)}–${Math.round(s.max)}`, elements, noeuds]),
    ),
  );
}
