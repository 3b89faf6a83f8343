import { resolve } from 'node:path';

/** The project's root folder, whatever the working directory. */
export const RACINE = resolve(__dirname, '..', '..');

/** The rules a deployment uses and the Firestore emulator enforces. */
export const REGLES_FIRESTORE = resolve(RACINE, 'firebase', 'firestore.rules');
export const INDEX_FIRESTORE = resolve(RACINE, 'firebase', 'firestore.indexes.json');
