import { LONGUEUR_COMMENTAIRE_AVIS } from '../schemas/statistiques';

/*
 * The statistics' fixed values and pure rules, with no store and no platform: the Firestore
 * rules are generated from the same constants.
 */

export const VERSION_APP = '1.0.0';

export const ALPHABET_ID = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const LONGUEUR_ID = 20;
/** The shape of an installation id, as the rules check it too. */
export const FORME_ID_INSTALLATION = /^[a-z0-9]{20}$/;
// The largest multiple of 36 a byte can hold: bytes from 252 up are drawn again, so each
// character is exactly as likely as any other (a plain `% 36` would favour "a" to "d").
const PLAFOND_OCTET = 256 - (256 % ALPHABET_ID.length);

/** Name of a rating sent by nobody signed in. */
export const NOM_ANONYME = 'Anonyme';
/** The longest comment on the app the form takes and the rules accept. */
export { LONGUEUR_COMMENTAIRE_AVIS };

/** The character a random byte gives, or none for a byte that must be drawn again. */
export function caractereDe(octet: number): string | null {
  return octet < PLAFOND_OCTET ? ALPHABET_ID[octet % ALPHABET_ID.length] : null;
}

/** Draws an installation id: 20 characters of the alphabet, each uniform, from the given random bytes. */
export function tirerIdInstallation(octets: (n: number) => Uint8Array): string {
  let id = '';
  while (id.length < LONGUEUR_ID) {
    for (const octet of octets(LONGUEUR_ID)) {
      const caractere = caractereDe(octet);
      if (caractere !== null && id.length < LONGUEUR_ID) id += caractere;
    }
  }
  return id;
}
