import { act, renderHook } from '@testing-library/react-native';

import { enAttente } from '../test/en_attente';
import { useRequete } from './use_requete';

describe('useRequete', () => {
  it('shows only the latest answer: a slow first load that ends after a retry is dropped', async () => {
    const lente = enAttente<string>();
    const rapide = enAttente<string>();
    const demander = jest.fn().mockReturnValueOnce(lente.promesse).mockReturnValueOnce(rapide.promesse);
    const { result } = await renderHook(() => useRequete(demander, []));
    expect(result.current.etat).toEqual({ etat: 'attente' });

    await act(async () => result.current.relancer());
    await act(async () => rapide.finir('réponse fraîche'));
    await act(async () => lente.finir('réponse périmée'));
    expect(result.current.etat).toEqual({ etat: 'fait', valeur: 'réponse fraîche' });
  });

  it.each([
    ['a null answer', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('réseau'))],
  ])('counts %s as failed', async (_cas, demander) => {
    const { result } = await renderHook(() => useRequete<string>(demander, []));
    await act(async () => undefined);
    expect(result.current.etat.etat).toBe('echec');
  });

  it('keeps the shown value while a pull to refresh runs, then replaces it', async () => {
    const suivante = enAttente<number>();
    const demander = jest.fn().mockResolvedValueOnce(1).mockReturnValueOnce(suivante.promesse);
    const { result } = await renderHook(() => useRequete(demander, []));
    await act(async () => undefined);
    await act(async () => result.current.rafraichir());
    expect(result.current).toMatchObject({ etat: { etat: 'fait', valeur: 1 }, rafraichit: true });
    await act(async () => suivante.finir(2));
    expect(result.current).toMatchObject({ etat: { etat: 'fait', valeur: 2 }, rafraichit: false });
  });

  it('loads again when its keys change, and never while it has nothing to ask', async () => {
    const demander = jest.fn((slug: string) => Promise.resolve(`page ${slug}`));
    const { result, rerender } = await renderHook(({ slug }: { slug: string | null }) => useRequete(slug ? () => demander(slug) : null, [slug]), {
      initialProps: { slug: null as string | null },
    });
    expect(demander).not.toHaveBeenCalled();
    await rerender({ slug: 'about' });
    await act(async () => undefined);
    expect(result.current.etat).toEqual({ etat: 'fait', valeur: 'page about' });
    await rerender({ slug: 'contact' });
    await act(async () => undefined);
    expect(result.current.etat).toEqual({ etat: 'fait', valeur: 'page contact' });
  });

  it('drops an answer that comes after the screen went', async () => {
    const reponse = enAttente<string>();
    const { result, unmount } = await renderHook(() => useRequete(() => reponse.promesse, []));
    await unmount();
    await act(async () => reponse.finir('trop tard'));
    expect(result.current.etat).toEqual({ etat: 'attente' });
  });
});
