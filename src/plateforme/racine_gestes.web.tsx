import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// The root the gesture handler needs above every gesture (the chat's and the topics' swipes).
// In the browser it is a view giving its context, taken from its own module: through the
// package's index, the start-up bundle would carry every gesture the swipes use (the index is
// reached then only by the deferred part, which holds them).
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const RacineGestes = (require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as { default: ComponentType<ViewProps> }).default;
