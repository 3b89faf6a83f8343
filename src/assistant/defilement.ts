import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

const DUREE_MS = 250;
const ralentir = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolling the conversation to its end. `bas` waits for the next frame, then glides to the end
 * over 250 ms, easing out; the end is read again at each frame, so a bubble whose size is only
 * known after that frame is still reached.
 */
export function useDefilementBas() {
  const ref = useRef<ScrollView>(null);
  const position = useRef(0);
  const hauteurs = useRef({ contenu: 0, vue: 0 });
  const image = useRef<number | null>(null);

  const arreter = useCallback(() => {
    if (image.current !== null) cancelAnimationFrame(image.current);
    image.current = null;
  }, []);
  useEffect(() => arreter, [arreter]);

  const bas = useCallback(() => {
    arreter();
    image.current = requestAnimationFrame(() => {
      const depart = position.current;
      const debut = Date.now();
      const pas = () => {
        const liste = ref.current;
        if (!liste) return void (image.current = null);
        const t = Math.min(1, (Date.now() - debut) / DUREE_MS);
        const fin = Math.max(0, hauteurs.current.contenu - hauteurs.current.vue);
        liste.scrollTo({ y: depart + (fin - depart) * ralentir(t), animated: false });
        image.current = t < 1 ? requestAnimationFrame(pas) : null;
      };
      pas();
    });
  }, [arreter]);

  const proprietes = useMemo(
    () => ({
      ref,
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        position.current = e.nativeEvent.contentOffset.y;
      },
      onContentSizeChange: (_largeur: number, hauteur: number) => {
        hauteurs.current.contenu = hauteur;
      },
      onLayout: (e: LayoutChangeEvent) => {
        hauteurs.current.vue = e.nativeEvent.layout.height;
      },
    }),
    [],
  );
  return { bas, proprietes };
}
