import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** A tooltip on phones (infobulle.web.tsx: none in the browser). */
export function Infobulle({ titre, children }: { titre: string; children: ReactElement }) {
  return <Tooltip title={titre}>{children}</Tooltip>;
}
