import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { Navigation } from '../navigation';
import { palette } from '../theme';
import { BoutonIcone } from './bouton_icone';

export const TEXTE_RETOUR = 'Retour';

/**
 * The back arrow of every pushed page. A page opened straight from an address (a reload, a
 * shared link, a link from another app) has nothing under it: its arrow, and the system back,
 * then replace it with the shell on its home tab instead of leaving the app.
 */
export function BoutonRetour({ couleur = palette.navy }: { couleur?: string }) {
  const navigation = useNavigation<Navigation>();
  const retour = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Coque'));
  }, [navigation]);

  useEffect(() => {
    if (navigation.canGoBack()) return undefined;
    const abonnement = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      retour();
      return true;
    });
    return () => abonnement.remove();
  }, [navigation, retour]);

  return <BoutonIcone icone="arrow-left" libelle={TEXTE_RETOUR} couleur={couleur} onPress={retour} />;
}
