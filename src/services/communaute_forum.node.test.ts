/*
 * Checks that the query shapes the forum builds have their index declared in
 * firestore.indexes.json, so a shape changed without its index fails here and not on a screen.
 */
import { indexDeclare } from '../test/index_firestore';
import { formeReponses, formeSujets, formeToutesReponses } from './communaute_forum';

describe('index des requêtes du forum', () => {
  it.each([
    ['les sujets publiés', 'sujets', formeSujets('publie')],
    ['les sujets archivés', 'sujets', formeSujets('archive')],
    ['les réponses d’un sujet', 'reponses', formeReponses('s1')],
    ['toutes les réponses d’un sujet à supprimer', 'reponses', formeToutesReponses('s1')],
  ])('%s : leur index est dans firestore.indexes.json', (_cas, collection, forme) => {
    expect(indexDeclare(collection, forme)).toBe(true);
  });

  // Guards the helper itself: if indexDeclare answered true to everything, the cases above would
  // prove nothing.
  it('une requête non déclarée est repérée', () => {
    expect(indexDeclare('reponses', { filtre: { champ: 'sujetId', egal: 's1' }, ordre: { champ: 'date' } })).toBe(false);
  });
});
