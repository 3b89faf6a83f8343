/*
 * Renders a live list several times with freshly built records and notes which rows draw, then
 * checks the comparison of records by itself. The rows are memoised on their record alone, so a
 * row that draws again shows that the list handed it another object. The noted ids pile up across
 * renders, and a test empties them before the render it wants to observe.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import type { Etat } from '../hooks/etat';
import { memesValeurs } from '../hooks/use_elements_stables';
import { ListeLive } from './liste_live';

// A live list is handed a new record for every document at each answer of the store; its
// memoised rows must draw again only for the records whose content changed.

type Ligne = { id: string; texte: string; date: Date | null; ref: object; citation: { id: string } | null };

/**
 * Each call makes a new `Date` and a new `ref` with a random content, so two records built alike
 * are never the same object and their `ref` differs. They can count as unchanged only if dates are
 * compared by value and `ref` is left out.
 */
const ligne = (id: string, texte: string, citation: { id: string } | null = null): Ligne => ({
  id,
  texte,
  date: new Date(Date.UTC(2026, 11, 20, 10)),
  ref: { chemin: id, nouvelle: Math.random() },
  citation,
});

function montage() {
  const dessins: string[] = [];
  const Rangee = memo(function Rangee({ element }: { element: Ligne }) {
    dessins.push(element.id);
    return <Text>{element.texte}</Text>;
  });
  // Made once per mounting: the list memoises its `renderItem` on `rendre`, which therefore has to
  // keep its identity between renders.
  const rendre = (element: Ligne) => <Rangee element={element} />;
  const cle = (element: Ligne) => element.id;
  const liste = (valeur: Ligne[]): Etat<readonly Ligne[]> => ({ etat: 'valeur', valeur });
  const vue = (valeur: Ligne[]) => <ListeLive suivi={liste(valeur)} rendre={rendre} cle={cle} texteVide="Rien" />;
  return { dessins, vue };
}

describe('liste en direct : ce qui est redessiné à chaque réponse du store', () => {
  it('une réponse identique ne redessine aucune rangée ; un texte changé, une rangée ajoutée ou une citation changée redessinent la leur seulement', async () => {
    const { dessins, vue } = montage();
    const r = await render(vue([ligne('a', 'Un'), ligne('b', 'Deux'), ligne('c', 'Trois', { id: 'a' })]));
    // Sorted because the order in which rows draw is not part of what is checked.
    expect(dessins.sort()).toEqual(['a', 'b', 'c']);

    dessins.length = 0;
    await r.rerender(vue([ligne('a', 'Un'), ligne('b', 'Deux'), ligne('c', 'Trois', { id: 'a' })]));
    expect(dessins).toEqual([]);

    // The new row goes first and moves the others down by one. `a` must still not draw: records
    // are matched by key, not by position. `c` keeps its text and changes only inside `citation`.
    await r.rerender(vue([ligne('n', 'Nouveau'), ligne('a', 'Un'), ligne('b', 'Deux modifié'), ligne('c', 'Trois', { id: 'b' })]));
    expect(dessins.sort()).toEqual(['b', 'c', 'n']);
    expect(screen.getByText('Deux modifié')).toBeTruthy();
  });

  it('une rangée retirée disparaît, et revenue elle est dessinée de nouveau', async () => {
    const { dessins, vue } = montage();
    const r = await render(vue([ligne('a', 'Un'), ligne('b', 'Deux')]));
    await r.rerender(vue([ligne('a', 'Un')]));
    expect(screen.queryByText('Deux')).toBeNull();
    dessins.length = 0;
    await r.rerender(vue([ligne('a', 'Un'), ligne('b', 'Deux')]));
    // The content of `b` is the same as before, but its row was unmounted in between, so it has to
    // draw once more; `a` stayed and does not.
    expect(dessins).toEqual(['b']);
    expect(screen.getByText('Deux')).toBeTruthy();
  });
});

describe('memesValeurs', () => {
  const jour = (h: number) => new Date(Date.UTC(2026, 11, 20, h));
  it.each([
    ['mêmes dates, objets différents', { d: jour(1) }, { d: jour(1) }, true],
    ['dates différentes', { d: jour(1) }, { d: jour(2) }, false],
    ['date et null', { d: jour(1) }, { d: null }, false],
    ['une référence nouvelle pour le même document', { id: 'a', ref: { x: 1 } }, { id: 'a', ref: { x: 2 } }, true],
    ['un champ en plus', { id: 'a' }, { id: 'a', texte: '' }, false],
    ['un champ absent contre undefined', { id: 'a', b: undefined }, { id: 'a', c: undefined }, false],
    ['objets imbriqués égaux', { c: { id: 'x', e: 'y' } }, { c: { id: 'x', e: 'y' } }, true],
    ['objets imbriqués différents', { c: { id: 'x', e: 'y' } }, { c: { id: 'x', e: 'z' } }, false],
    ['tableau et objet', { l: [1] }, { l: { 0: 1 } }, false],
    ['tableaux égaux', { l: ['a', 'b'] }, { l: ['a', 'b'] }, true],
  ])('%s', (_cas, a, b, attendu) => {
    expect(memesValeurs(a, b)).toBe(attendu);
  });
});
