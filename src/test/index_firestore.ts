import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { indexRequis, type Forme } from '../services/store';

type IndexDeclare = { collectionGroup: string; queryScope?: string; fields: { fieldPath: string; order?: string }[] };

const FICHIER = resolve(__dirname, '..', '..', 'firebase', 'firestore.indexes.json');

/**
 * Whether firestore.indexes.json declares what a query shape needs (true when it needs
 * nothing). Production refuses an undeclared composite query with "failed-precondition";
 * the emulator never does, so each service's tests pass every shape it builds through this.
 */
export function indexDeclare(collection: string, forme: Forme): boolean {
  const requis = indexRequis(collection, forme);
  if (!requis) return true;
  const declares: IndexDeclare[] = JSON.parse(readFileSync(FICHIER, 'utf8')).indexes;
  return declares.some(
    (index) =>
      index.collectionGroup === requis.collection &&
      (index.queryScope ?? 'COLLECTION') === 'COLLECTION' &&
      index.fields.length === requis.champs.length &&
      index.fields.every((champ, i) => champ.fieldPath === requis.champs[i].champ && champ.order === requis.champs[i].sens),
  );
}
