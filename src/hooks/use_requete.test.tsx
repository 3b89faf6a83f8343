/*
 * Exercises the request hook with promises that are either settled by hand, which fixes the order
 * of the answers, or settled from the start. The cases cover overlapping requests, how a null or a
 * rejection becomes a state, refreshing, changing keys and unmounting. Each step runs in an async
 * `act`, so that promise callbacks and the state updates they cause are done before the state is
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { HttpErreur } from '../site/wp_api';
import { enAttente } from '../test/en_attente';
import type { Etat, OptionsEtat } from './etat';
import { useRequete } from './use_requete';

describe('useRequete', () => {
  it('shows only the latest answer: a slow first load that ends after a retry is dropped', async () => {
    const lente = enAttente<string>();
    const rapide = enAttente<string>();
    // The load on mount takes the slow promise and the retry takes the quick one.
    const demander = jest.fn().mockReturnValueOnce(lente.promesse).mockReturnValueOnce(rapide.promesse);
    const { result } = await renderHook(() => useRequete(demander, []));
    expect(result.current.etat).toEqual({ etat: 'attente' });

    await act(async () => result.current.relancer());
    await act(async () => rapide.finir('réponse fraîche'));
    // This answer belongs to request 1 while the latest number is 2, so the guard refuses it and
    // the fresh value stays.
    await act(async () => lente.finir('réponse périmée'));
    expect(result.current.etat).toEqual({ etat: 'valeur', valeur: 'réponse fraîche' });
  });

  it.each<[string, () => Promise<string | null>, OptionsEtat | undefined, Etat<string | null>]>([
    ['a null answer is a value', () => Promise.resolve(null), undefined, { etat: 'valeur', valeur: null }],
    ['a null answer read as not found', () => Promise.resolve(null), { absent: 'introuvable' }, { etat: 'introuvable' }],
    ['a null answer read as empty', () => Promise.resolve(null), { absent: 'vide' }, { etat: 'vide' }],
    ['a 404 of the site is not found', () => Promise.reject(new HttpErreur(404)), undefined, { etat: 'introuvable' }],
    ['a 500 of the site fails, the service unavailable', () => Promise.reject(new HttpErreur(500)), undefined, { etat: 'echec', erreur: expect.objectContaining({ genre: 'indisponible' }) }],
    ['a network failure fails, offline', () => Promise.reject(new TypeError('Network request failed')), undefined, { etat: 'echec', erreur: expect.objectContaining({ genre: 'horsLigne' }) }],
  ])('%s', async (_cas, demander, options, attendu) => {
    const { result } = await renderHook(() => useRequete<string | null>(demander, [], options));
    // There is nothing to trigger: the empty `act` only lets the already settled promise reach the
    // hook.
    await act(async () => undefined);
    expect(result.current.etat).toEqual(attendu);
  });

  it('keeps the shown value while a pull to refresh runs, then replaces it', async () => {
    const suivante = enAttente<number>();
    const demander = jest.fn().mockResolvedValueOnce(1).mockReturnValueOnce(suivante.promesse);
    const { result } = await renderHook(() => useRequete(demander, []));
    await act(async () => undefined);
    // A refresh raises `rafraichit` instead of going back to waiting, which is why 1 is still
    // there while the second request is pending.
    await act(async () => result.current.rafraichir());
    expect(result.current).toMatchObject({ etat: { etat: 'valeur', valeur: 1 }, rafraichit: true });
    await act(async () => suivante.finir(2));
    expect(result.current).toMatchObject({ etat: { etat: 'valeur', valeur: 2 }, rafraichit: false });
  });

  it('loads again when its keys change, and never while it has nothing to ask', async () => {
    const demander = jest.fn((slug: string) => Promise.resolve(`page ${slug}`));
    // A null slug gives a null `demander`, and the hook then returns before sending. The arrow is
    // new at each render, but that alone loads nothing: the serialized keys, or the passage
    // between null and a function, restart the load.
    const { result, rerender } = await renderHook(({ slug }: { slug: string | null }) => useRequete(slug ? () => demander(slug) : null, [slug]), {
      initialProps: { slug: null as string | null },
    });
    expect(demander).not.toHaveBeenCalled();
    await rerender({ slug: 'about' });
    await act(async () => undefined);
    expect(result.current.etat).toEqual({ etat: 'valeur', valeur: 'page about' });
    await rerender({ slug: 'contact' });
    await act(async () => undefined);
    expect(result.current.etat).toEqual({ etat: 'valeur', valeur: 'page contact' });
  });

  it('drops an answer that comes after the screen went', async () => {
    const reponse = enAttente<string>();
    const { result, unmount } = await renderHook(() => useRequete(() => reponse.promesse, []));
    await unmount();
    // The request is still the latest one here; it is the mounted flag, lowered on unmount, that
    // stops its answer.
    await act(async () => reponse.finir('trop tard'));
    expect(result.current.etat).toEqual({ etat: 'attente' });
  });
});
