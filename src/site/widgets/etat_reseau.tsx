import { StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { dateEnregistrement } from '../../dates';
import { PhraseEtat, TEXTE_REESSAYER, VueEtat, type PropsVueEtat } from '../../kit/etat';
import { ouvrirExterne } from '../../navigation';
import { reglages } from '../../reglages';
import { ErreurApp, TEXTES_ERREUR } from '../../services/erreurs';
import { espace, palette, taillesTexte } from '../../theme';

export const TEXTE_HORS_LIGNE = 'Hors connexion : vous lisez la dernière copie enregistrée.';
/** The site screens say this of every failure, whatever its cause. */
export const TEXTE_PAS_DE_CONNEXION = TEXTES_ERREUR.horsLigne;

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

/** The network error view with its retry button. */
export function ErreurReseau({ action, texte = TEXTE_PAS_DE_CONNEXION }: { action: () => void; texte?: string }) {
  return <PhraseEtat icone="wifi-off" texte={texte} action={{ libelle: TEXTE_REESSAYER, action }} />;
}

/**
 * The state view of a site screen: every failure says there is no connection. What the site
 * answered it does not have may still open on the site itself (`lien`); without an address to
 * offer, it is one more failure.
 */
export function VueEtatSite<T>({ lien, etat, ...props }: PropsVueEtat<T> & { lien?: string }) {
  return (
    <VueEtat
      etat={lien || etat.etat !== 'introuvable' ? etat : { etat: 'echec', erreur: new ErreurApp('introuvable') }}
      texteEchec={() => TEXTE_PAS_DE_CONNEXION}
      actionIntrouvable={lien ? { libelle: TEXTE_OUVRIR_SUR_SITE, action: () => void ouvrirExterne(lien) } : undefined}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  bandeau: {
    backgroundColor: palette.warningBackground,
    borderRadius: 10,
    paddingHorizontal: espace.l,
    paddingVertical: espace.m,
    marginBottom: espace.l,
  },
  texteBandeau: { color: palette.warningText, ...police('normal'), fontSize: taillesTexte.secondaire },
});
