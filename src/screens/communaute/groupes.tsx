import { StyleSheet, View } from 'react-native';

import { espace, palette } from '../../theme';
import { Bientot } from '../../widgets/bientot';
import { SiMembre } from '../../widgets/membre';

export const INVITATION_GROUPES = 'Les groupes de discussion sont réservés aux membres connectés.';

/**
 * The chat groups tab, behind the member gate. The groups list takes the gate's place for
 * members when the chat groups come; until then a member reads that they are coming.
 */
export function Groupes(_props: { modeEquipe: boolean }) {
  return (
    <View style={styles.ecran}>
      <SiMembre invitation={INVITATION_GROUPES} reserve={<Bientot texte="Les groupes de discussion arrivent dans une prochaine version de l’application." />} />
    </View>
  );
}

const styles = StyleSheet.create({ ecran: { flex: 1, padding: espace.m, backgroundColor: palette.background } });
