/**
 * The fake Google accounts the local chooser offers before any is added. They exist only in
 * the Auth emulator, which creates them at their first sign-in.
 */
export interface CompteGoogleLocal {
  nom: string;
  email: string;
  /** Whether the account has a profile picture (a drawing served by the chooser). */
  photo: boolean;
}

export const COMPTES_GOOGLE_LOCAUX: readonly CompteGoogleLocal[] = [
  { nom: 'Awa Mukendi', email: 'awa.mukendi@example.com', photo: true },
  { nom: 'Jean Bahati', email: 'jean.bahati@example.com', photo: false },
];
