import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far a message is swiped to the right before letting go quotes it (and how far it follows). */
export const SEUIL_CITATION = 64;
/** The message follows the finger at this fraction of its speed. */
const FROTTEMENT = 1.5;
/** A quick flick counts for more than its distance: this much of its speed (px/s) is added. */
const LANCER = 0.05;
/** A horizontal move of this many points, more across than along the list, becomes a swipe. */
const DEPART = 10;
const DUREE_RETOUR_MS = 180;

/** Where the message stands for a finger moved by `dx`: slowed, never left of its place, never past the icon. */
export const decalagePour = (dx: number): number => Math.min(SEUIL_CITATION, Math.max(0, dx / FROTTEMENT));

/** Whether letting go after `dx` at `vx` (px/s) quotes the message. */
export const citeAuLacher = (dx: number, vx: number): boolean => (dx + LANCER * vx) / FROTTEMENT > SEUIL_CITATION;

/**
 * The swipe to quote of one message: `decalage` is how far it is moved (0 at rest, the only
 * state a list's rows are drawn in), `gestes` go on the view that takes the touches. A swipe
 * far or quick enough calls `citer` as it is let go; the message then springs back.
 */
export function useGlisse(citer: () => void): { decalage: number; gestes: GestureResponderHandlers } {
  const [decalage, setDecalage] = useState(0);
  const [glisse] = useState(() => creerGlisse(setDecalage));
  useEffect(() => {
    glisse.pour(citer);
  });
  useEffect(() => glisse.arreter, [glisse]);
  return { decalage, gestes: glisse.gestes };
}

/** `pour` takes the latest callback: a swipe may begin before the row is drawn again. */
type Glisse = { pour: (citer: () => void) => void; gestes: GestureResponderHandlers; arreter: () => void };

/** The responder of one message, and where it stands between two frames. */
function creerGlisse(montrer: (decalage: number) => void): Glisse {
  let citer: () => void = () => undefined;
  let position = 0;
  let image: number | null = null;
  const arreter = () => {
    if (image !== null) cancelAnimationFrame(image);
    image = null;
  };
  const placer = (d: number) => {
    position = d;
    montrer(d);
  };
  const revenir = () => {
    arreter();
    const depart = position;
    if (depart === 0) return;
    const debut = Date.now();
    const suivante = () => {
      const t = Math.min(1, (Date.now() - debut) / DUREE_RETOUR_MS);
      // Eased out: quick at first, settling into place.
      placer(t >= 1 ? 0 : depart * (1 - t) ** 3);
      image = t >= 1 ? null : requestAnimationFrame(suivante);
    };
    image = requestAnimationFrame(suivante);
  };
  return {
    pour: (nouveau) => {
      citer = nouveau;
    },
    arreter,
    gestes: PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DEPART && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: arreter,
      onPanResponderMove: (_e, g) => placer(decalagePour(g.dx)),
      // Once the message follows the finger, the list does not take the touch back.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        if (citeAuLacher(g.dx, g.vx * 1000)) citer();
        revenir();
      },
      onPanResponderTerminate: revenir,
    }).panHandlers,
  };
}
