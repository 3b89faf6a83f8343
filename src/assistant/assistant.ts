import { getAI, getGenerativeModel, GoogleAIBackend, type ChatSession, type Content, type GenerativeModel } from 'firebase/ai';
import type { FirebaseApp } from 'firebase/app';
import { doc, getDoc, type Firestore } from 'firebase/firestore';

import { adresseAssistant } from '../plateforme/configuration';
import { appFirebase, db } from '../plateforme/firebase';
import { reglages, type ReglagesAssociation } from '../reglages';

/** The service's model identifiers, tried in this order after the preferred one. */
export const MODELES_INTEGRES: readonly string[] = [
  'gemini-3.5-flash-lite',
  'gemini-3.5-flash',
  'gemini-3-flash',
  'gemini-2.5-flash-lite',
  'gemini-2.5-flash',
];

export const GENERATION = { maxOutputTokens: 400, temperature: 0.4 } as const;

/** The fixed instruction: who the assistant is, and above all what it must not let people write. */
export function instructionAssistant(r: ReglagesAssociation = reglages): string {
  return [
    r.presentationAssistant,
    `Devise : « ${r.devise} ».`,
    '',
    `Domaines : ${r.domainesAssociation}`,
    `Activité récente : ${r.activiteRecente}`,
    `Contact : téléphone ${r.telephoneEquipe}, e-mail ${r.courrielContact}, adresse ${r.adressePostale},`,
    `site ${r.adresseSite}. L'application contient : Accueil, Actualités, Publications (revues PDF), Communauté`,
    '(forum et chat entre membres), Nous joindre.',
    '',
    'Règles strictes :',
    '1. Réponds en français simple et court (5 phrases maximum), sauf si on te parle dans une autre langue.',
    '2. Si une personne évoque une violence, un abus, un danger ou une situation personnelle sensible :',
    '   réponds avec empathie en une ou deux phrases, ne pose AUCUNE question sur les faits, les noms ou les lieux,',
    `   et donne immédiatement le numéro de l'équipe (${r.telephoneEquipe}). En cas de danger immédiat, conseille`,
    "   de contacter aussi les services d'urgence locaux. Rappelle qu'il ne faut pas écrire ces informations dans l'application.",
    `3. N'invente jamais de chiffres, de projets, de partenaires ou de dates. Si tu ne sais pas, dis-le et oriente vers ${r.courrielContact}.`,
    "4. Tu ne donnes pas de conseil médical ou juridique : tu orientes vers l'équipe.",
    "5. L'OVREK ne prend pas de dons en ligne dans l'application ; pour un partenariat, oriente vers « Nous joindre ».",
  ]
    .map((ligne) => `${ligne}\n`)
    .join('');
}

/** The preferred model (a non-empty text, else nothing) first, then the built-in names not already there. */
export function listeModeles(prefere: unknown): string[] {
  const liste = typeof prefere === 'string' && prefere !== '' ? [prefere] : [];
  for (const nom of MODELES_INTEGRES) if (!liste.includes(nom)) liste.push(nom);
  return liste;
}

/** The text an error shows: its message for an Error, else what it says of itself. */
export function texteErreur(erreur: unknown): string {
  return erreur instanceof Error ? erreur.message : String(erreur);
}

const SIGNES_MODELE_INCONNU = ['not found', '404', 'is not supported', 'unknown model', 'deprecated'];

/** Whether the service does not know the model (retired, renamed): the next one is then tried. */
export function _modeleInconnu(erreur: unknown): boolean {
  const texte = texteErreur(erreur).toLowerCase();
  return SIGNES_MODELE_INCONNU.some((signe) => texte.includes(signe));
}

/** A chat with one model; `envoyer` gives the answer's text, absent when the model gave none. */
export interface ChatAssistant {
  envoyer(question: string, signal: AbortSignal): Promise<string | undefined>;
}

/** Where the model is reached: the app's Firebase project, and the stand-in's address on the local stack. */
export type CibleModele = { app?: FirebaseApp; baseUrl?: string };

/**
 * firebase/ai combines its time limit with the caller's signal through AbortSignal.any, which
 * React Native's AbortSignal lacks: without it every request would throw before leaving.
 */
export function assurerAbortSignalAny(): void {
  const Signal = AbortSignal as typeof AbortSignal & { any?: (signaux: AbortSignal[]) => AbortSignal };
  if (typeof Signal.any === 'function') return;
  Signal.any = (signaux: AbortSignal[]) => {
    const controleur = new AbortController();
    for (const signal of signaux) {
      if (signal.aborted) {
        controleur.abort(signal.reason);
        break;
      }
      signal.addEventListener('abort', () => controleur.abort(signal.reason), { once: true });
    }
    return controleur.signal;
  };
}

/**
 * A chat session of firebase/ai stays failed once one message has failed (every later message
 * rethrows that error). The chat is then reopened on the same model with the history of the
 * exchanges that succeeded, so that the conversation goes on as one chat.
 */
function chatDurable(modele: GenerativeModel): ChatAssistant {
  let historique: Content[] = [];
  let chat: ChatSession = modele.startChat();
  // A message given up on (time limit) settles only once its request is cancelled: the next
  // one waits for that, so that it goes to the reopened chat.
  let precedent: Promise<unknown> = Promise.resolve();
  return {
    envoyer(question, signal) {
      const envoi = precedent.then(async () => {
        try {
          const resultat = await chat.sendMessage(question, { signal });
          historique = await chat.getHistory();
          return resultat.response.text();
        } catch (erreur) {
          chat = modele.startChat({ history: historique });
          throw erreur;
        }
      });
      precedent = envoi.catch(() => undefined);
      return envoi;
    },
  };
}

export const Assistant = {
  /** "modeleIA" of "config/app", as stored (of any type); fails when the read fails. */
  async modelePrefere(base: Firestore = db()): Promise<unknown> {
    const document = await getDoc(doc(base, 'config', 'app'));
    return document.data()?.modeleIA;
  },

  /** A new chat, with an empty history, on the model of that name. */
  ouvrirChat(nom: string, cible: CibleModele = {}): ChatAssistant {
    assurerAbortSignalAny();
    const ai = getAI(cible.app ?? appFirebase(), { backend: new GoogleAIBackend() });
    const baseUrl = 'baseUrl' in cible ? cible.baseUrl : adresseAssistant();
    const modele = getGenerativeModel(
      ai,
      { model: nom, generationConfig: { ...GENERATION }, systemInstruction: instructionAssistant() },
      baseUrl ? { baseUrl } : undefined,
    );
    return chatDurable(modele);
  },
};
