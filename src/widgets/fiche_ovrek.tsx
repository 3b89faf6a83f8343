/*
 * Draws the contact card and turns its taps into links for other apps. Addresses and numbers come
 * from `reglages`; four module-level handlers build a `tel:`, `mailto:`, map or website link and
 * pass it to `ouvrirExterne`. `_Action` draws the three round buttons and `_Ligne` the lines below
 * them. The call and write handlers serve both, so a disc and its matching line open the same
 * address.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Carte } from '../kit/carte';
import { Icone, type NomIcone } from '../kit/icone';
import { police } from '../police';
import { ouvrirExterne } from '../navigation';
import { reglages } from '../reglages';
import { espace, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte } from '../theme';

const TEXTES = {
  nom: 'OVREK',
  sousTitre: `Organisation non gouvernementale à ${reglages.ville}`,
  appeler: 'Appeler',
  itineraire: 'Itinéraire',
  ecrire: 'Écrire',
};

/** Map search that opens the map app (or the browser) at the searched place; spaces as %20. */
export function lienItineraire(requete: string = reglages.requeteItineraire): string {
  // Encoding keeps the text in a single parameter: "Café & Co" becomes "Caf%C3%A9%20%26%20Co",
  // where a raw "&" would end the query after "Café ".
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(requete)}`;
}

/**
 * `void` drops the promise, since `onPress` expects nothing back.
 */
const appeler = () => void ouvrirExterne(`tel:${reglages.telephoneAppel}`);
const ecrire = () => void ouvrirExterne(`mailto:${reglages.courrielContact}`);
/**
 * The arrow takes no argument, so the press event cannot land in `requete` and replace the default
 * search.
 */
const itineraire = () => void ouvrirExterne(lienItineraire());
const voirSite = () => void ouvrirExterne(reglages.adresseSite);

/** The association's contact card: call, route and write, then its address lines. */
export function FicheOvrek({ avecSite }: { avecSite: boolean }) {
  return (
    <Carte style={styles.carte}>
      <View style={styles.interieur}>
        <Text style={styles.nom} accessibilityRole="header">
          {TEXTES.nom}
        </Text>
        <Text style={styles.sousTitre}>{TEXTES.sousTitre}</Text>
        <View style={styles.separateur} />
        <View style={styles.actions}>
          <_Action icone="phone" libelle={TEXTES.appeler} action={appeler} principal />
          <_Action icone="navigation-variant" libelle={TEXTES.itineraire} action={itineraire} />
          <_Action icone="email-outline" libelle={TEXTES.ecrire} action={ecrire} />
        </View>
        <View style={styles.separateur} />
        <_Ligne icone="map-marker" texte={reglages.adressePostale} />
        {/* Every text shows the grouped number; only the dialled link uses the compact one. */}
        <_Ligne icone="phone" texte={reglages.telephoneEquipe} action={appeler} />
        <_Ligne icone="email-outline" texte={reglages.courrielContact} action={ecrire} />
        {avecSite && <_Ligne icone="web" texte={reglages.hoteSite} action={voirSite} />}
      </View>
    </Carte>
  );
}

/**
 * Disc style and icon colour both follow `principal` and must change together: white on filled
 * green, or green on white with a green border. The `flex: 1` of `styles.action` gives the buttons
 * equal shares of the row.
 */
function _Action({ icone, libelle, action, principal = false }: { icone: NomIcone; libelle: string; action: () => void; principal?: boolean }) {
  return (
    <Pressable onPress={action} accessibilityRole="button" accessibilityLabel={libelle} style={styles.action}>
      <View style={[styles.disque, principal ? styles.disquePrincipal : styles.disqueSecondaire]}>
        <Icone name={icone} size={22} color={principal ? palette.white : palette.green} />
      </View>
      <Text style={styles.libelleAction}>{libelle}</Text>
    </Pressable>
  );
}

function _Ligne({ icone, texte, action }: { icone: NomIcone; texte: string; action?: () => void }) {
  // Built once for both kinds of line, so icon and text look the same whether or not the line can
  // be tapped.
  const contenu = (
    <>
      <Icone name={icone} size={22} color={palette.green} style={styles.iconeLigne} />
      <Text style={styles.texteLigne}>{texte}</Text>
    </>
  );
  // Without an action the line stays a plain `View`: it takes no press and is not announced as a
  // button, as for the postal address.
  if (!action) return <View style={styles.ligne}>{contenu}</View>;
  return (
    <Pressable onPress={action} accessibilityRole="button" accessibilityLabel={texte} style={styles.ligne}>
      {contenu}
    </Pressable>
  );
}

/**
 * A 48 square with radius 24 makes a full circle, so these sizes change together. `minHeight`,
 * rather than a fixed height, lets a row grow when its text wraps, and `flexShrink: 1` makes a
 * long address wrap instead of running past the edge.
 */
const styles = StyleSheet.create({
  carte: { backgroundColor: palette.white },
  interieur: { padding: espace.l },
  nom: { color: palette.navy, fontSize: taillesTexte.titreEcran, ...police('gras') },
  sousTitre: { ...stylesTexte.secondaire, marginTop: espace.xxs },
  separateur: { height: 1, backgroundColor: palette.line, marginVertical: espace.l },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', minHeight: TAILLE_TOUCHE, paddingVertical: espace.xs, gap: espace.s },
  disque: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  disquePrincipal: { backgroundColor: palette.green },
  disqueSecondaire: { backgroundColor: palette.white, borderWidth: 1.5, borderColor: palette.green },
  // The column's width, not the word's: at large text sizes a label wraps instead of running into its neighbour.
  libelleAction: { color: palette.navy, ...police('demiGras'), fontSize: taillesTexte.secondaire, textAlign: 'center', alignSelf: 'stretch' },
  ligne: { flexDirection: 'row', alignItems: 'center', minHeight: TAILLE_TOUCHE, paddingVertical: espace.s },
  iconeLigne: { marginRight: espace.m },
  texteLigne: { ...stylesTexte.corps, flexShrink: 1 },
});
