import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { Reponse } from '../../models/reponse';
import { espace, nuances, palette, stylesTexte, taillesTexte, teintes } from '../../theme';
import { BoutonIcone } from '../../kit/bouton_icone';
import { AuteurEtDate, BlocCitation } from '../../widgets/outils_communaute';

export const TEXTE_OPTIONS = 'Options';

/** How far a reply is swiped to the right before letting go quotes it. */
const SEUIL_CITATION = 64;

/**
 * One reply: author and date, the message it answers, its text, and "Options". A long press
 * opens its sheet; a swipe to the right quotes it and lets it spring back. Swiping to the
 * left does nothing.
 */
export const BulleReponse = memo(function BulleReponse({
  reponse,
  deMoi,
  surOptions,
  surCiter,
}: {
  reponse: Reponse;
  deMoi: boolean;
  surOptions: (reponse: Reponse) => void;
  surCiter: (reponse: Reponse) => void;
}) {
  const glisse = useRef<SwipeableMethods>(null);
  return (
    <Swipeable
      ref={glisse}
      renderLeftActions={() => <IconeCiter />}
      leftThreshold={SEUIL_CITATION}
      friction={1.5}
      overshootLeft={false}
      onSwipeableWillOpen={() => {
        surCiter(reponse);
        glisse.current?.close();
      }}
      testID={`rep-${reponse.id}`}
    >
      {/* A long press for touch; keyboards and screen readers reach the same sheet by "Options". */}
      <Pressable
        onLongPress={() => surOptions(reponse)}
        tabIndex={-1}
        accessibilityActions={[
          { name: 'longpress', label: TEXTE_OPTIONS },
          { name: 'activate', label: 'Répondre' },
        ]}
        onAccessibilityAction={(e) => (e.nativeEvent.actionName === 'activate' ? surCiter(reponse) : surOptions(reponse))}
        style={[styles.reponse, deMoi && styles.deMoi]}
      >
        <View style={styles.ligne}>
          <View style={styles.auteur}>
            <AuteurEtDate auteur={reponse} date={reponse.date} taille={taillesTexte.courant} />
          </View>
          <BoutonIcone icone="dots-vertical" libelle={TEXTE_OPTIONS} couleur={nuances.mutedTexte} onPress={() => surOptions(reponse)} />
        </View>
        {reponse.reponseA && <BlocCitation citation={reponse.reponseA} fond={palette.background} />}
        <Text style={styles.texte} selectable>
          {reponse.texte}
        </Text>
      </Pressable>
    </Swipeable>
  );
});

function IconeCiter() {
  return (
    <View style={styles.citer}>
      <MaterialCommunityIcons name="reply" size={24} color={nuances.greenTexte} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  reponse: {
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
    paddingLeft: espace.m,
    paddingRight: espace.xs,
    paddingBottom: espace.m,
    marginBottom: espace.s,
  },
  deMoi: { backgroundColor: teintes.vertFondMoi },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  auteur: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  texte: { ...stylesTexte.corps, lineHeight: 21, paddingRight: espace.s },
  citer: { width: SEUIL_CITATION, justifyContent: 'center', alignItems: 'center' },
});
