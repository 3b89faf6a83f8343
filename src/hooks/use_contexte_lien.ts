import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ContexteLien, Navigation } from '../navigation';
import { useMessages } from '../kit/messages';
import { useEstMonte } from './use_est_monte';

/** What the link router needs from the screen a link is tapped on. */
export function useContexteLien(): ContexteLien {
  const navigation = useNavigation<Navigation>();
  const estAffiche = useEstMonte();
  const afficherMessage = useMessages();
  return useMemo(() => ({ navigation, estAffiche, afficherMessage }), [navigation, estAffiche, afficherMessage]);
}
