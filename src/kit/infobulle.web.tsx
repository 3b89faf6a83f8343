import type { ReactElement } from 'react';

/**
 * No tooltip in the browser: Paper's wraps its child in a second focusable element with
 * neither name nor role, a keyboard stop that says nothing; the child's label is its name.
 * A file of its own, so that the web export does not carry Paper's tooltip.
 */
export function Infobulle({ children }: { titre: string; children: ReactElement }) {
  return children;
}
