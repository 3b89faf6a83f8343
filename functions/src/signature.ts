/*
 * How the WordPress plugin signs its calls: HMAC-SHA256 with the shared secret over
 * "<timestamp>.<body>", in hex, with the timestamp in seconds in its own header.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export const ENTETE_HORODATAGE = 'x-ovrek-horodatage';
export const ENTETE_SIGNATURE = 'x-ovrek-signature';
export const ECART_MAX_S = 5 * 60;

/** "sha256=<hex>" of the timestamp and the body, as the plugin sends it. */
export function signer(secret: string, horodatage: string, corps: Buffer | string): string {
  return `sha256=${createHmac('sha256', secret).update(`${horodatage}.`).update(corps).digest('hex')}`;
}

export type Requete = { methode: string; entetes: Record<string, string | string[] | undefined>; corps: Buffer };
export type Reponse = { statut: number; corps: Record<string, unknown> };

export const refus = (statut: number, code: string, message: string): Reponse => ({ statut, corps: { code, message } });

function entete(r: Requete, nom: string): string {
  const v = r.entetes[nom];
  return Array.isArray(v) ? v[0] ?? '' : v ?? '';
}

/** The signature's check, in constant time; null when the call may go on. */
export function verifierSignature(r: Requete, secret: string, maintenantS = Math.floor(Date.now() / 1000)): Reponse | null {
  const horodatage = entete(r, ENTETE_HORODATAGE);
  const signature = entete(r, ENTETE_SIGNATURE);
  if (!/^\d{1,12}$/.test(horodatage) || !signature) return refus(401, 'signature_absente', 'Appel non signé.');
  if (Math.abs(maintenantS - Number(horodatage)) > ECART_MAX_S) return refus(401, 'horodatage_perime', 'Horodatage trop ancien ou dans le futur.');
  const attendue = Buffer.from(signer(secret, horodatage, r.corps));
  const recue = Buffer.from(signature);
  if (recue.length !== attendue.length || !timingSafeEqual(recue, attendue)) return refus(401, 'signature_invalide', 'Signature invalide.');
  return null;
}
