import { PROJET_DEMO } from './environnement';

/**
 * The preferred model of the local stack: a retired name that the assistant stand-in does not
 * know, so the assistant's fallback to its built-in models runs at every first question.
 */
export const MODELE_PREFERE_LOCAL = 'gemini-1.5-flash';

/**
 * Writes "config/app" (kept outside the app in production) through the emulator's REST API;
 * the "owner" token passes over the security rules, which let the app only read it.
 */
export async function ecrireConfigApp(hoteFirestore: string, modeleIA: string, projet = PROJET_DEMO): Promise<void> {
  const adresse = `http://${hoteFirestore}/v1/projects/${projet}/databases/(default)/documents/config/app`;
  const reponse = await fetch(adresse, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { modeleIA: { stringValue: modeleIA } } }),
  });
  if (!reponse.ok) throw new Error(`Écriture de config/app refusée par l’émulateur Firestore (HTTP ${reponse.status}).`);
}

/** The local stack's seed data, written once the Firestore emulator answers. */
export function semerGraines(hoteFirestore: string, projet = PROJET_DEMO): Promise<void> {
  return ecrireConfigApp(hoteFirestore, MODELE_PREFERE_LOCAL, projet);
}
