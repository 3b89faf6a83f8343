import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { police } from '../police';
import { dateEnregistrement } from '../dates';
import { ouvrirExterne } from '../navigation';
import { reglages } from '../reglages';
import { palette } from '../theme';
import { Bouton } from '../kit/bouton';
import type { NomIcone } from '../kit/bouton_icone';

export const TEXTE_HORS_LIGNE = 'Hors connexion : vous lisez la dernière copie enregistrée.';
export const TEXTE_PAS_DE_CONNEXION = 'Pas de connexion. Vérifiez le réseau, puis réessayez.';

/** The banner's sentence, with the copy's age when it is known. */
export const texteHorsLigne = (copieDu?: Date) =>
  copieDu ? `${TEXTE_HORS_LIGNE.slice(0, -1)} le ${dateEnregistrement(copieDu)}.` : TEXTE_HORS_LIGNE;

/** Above content that comes from the offline copy (stored at `copieDu`, when known). */
export function BandeauHorsLigne({ copieDu }: { copieDu?: Date }) {
  return (
    <View style={styles.bandeau} accessibilityRole="alert">
      <Text style={styles.texteBandeau}>{texteHorsLigne(copieDu)}</Text>
    </View>
  );
}

export const TEXTE_PAGE_INDISPONIBLE = 'Cette page n’est pas disponible sur le site.';
export const TEXTE_ARTICLE_INDISPONIBLE = 'Cet article n’est pas disponible sur le site.';
const TEXTE_OUVRIR_SUR_SITE = `Ouvrir sur ${reglages.hoteSite}`;

/** A symbol, a sentence and one button, some way down the page. */
function VueEtat({ icone, texte, bouton, action }: { icone: NomIcone; texte: string; bouton: string; action: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.erreur}>
      <MaterialCommunityIcons name={icone} size={72} color={palette.muted} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.texteErreur}>{texte}</Text>
      <Bouton libelle={bouton} onPress={action} />
    </ScrollView>
  );
}

/** The network error view with its retry button. */
export function ErreurReseau({ action, texte = TEXTE_PAS_DE_CONNEXION }: { action: () => void; texte?: string }) {
  return <VueEtat icone="wifi-off" texte={texte} bouton="Réessayer" action={action} />;
}

/** What the site answered it does not have: the address may still open on the site itself. */
export function ContenuIndisponible({ texte, lien }: { texte: string; lien: string }) {
  return <VueEtat icone="file-question-outline" texte={texte} bouton={TEXTE_OUVRIR_SUR_SITE} action={() => void ouvrirExterne(lien)} />;
}

/** A centred spinner for a whole screen body. */
export function AttentePage({ libelle }: { libelle: string }) {
  return (
    <View style={styles.attente}>
      <ActivityIndicator size="large" color={palette.navy} accessibilityLabel={libelle} />
    </View>
  );
}

const styles = StyleSheet.create({
  attente: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bandeau: {
    backgroundColor: palette.warningBackground,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 16,
  },
  texteBandeau: { color: palette.warningText, ...police('normal'), fontSize: 14 },
  erreur: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  texteErreur: { color: palette.ink, ...police('normal'), fontSize: 16, textAlign: 'center' },
});
