import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ComponentType } from 'react';

import GLYPHES from './glyphes_icones.json';

/**
 * The icons the app draws: the symbols of its own code and those Paper's components draw by
 * themselves. The exports ship only these (metro.config.js puts this map in place of the
 * font's full one, 186 KB of JavaScript on the start path); a name missing here fails the type
 * check.
 */
export type NomIcone = keyof typeof GLYPHES;

export type PropsIcone = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { name: NomIcone };

/** Material Design Icons, the names limited to the app's map. */
export const Icone = MaterialCommunityIcons as ComponentType<PropsIcone>;
