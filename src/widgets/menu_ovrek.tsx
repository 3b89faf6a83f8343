/*
 * Draws the shell's side menu: a header, the tab entries, other destinations, the site's pages and
 * a link to the site itself. Two fixed tables hold the first groups, while `PAGES_SITE` gives the
 * pages. Each press goes through `choisir`, which closes the drawer and then runs the entry's
 * action: change tab, push a page, open a form or leave for the browser. `useCoque` supplies both
 * the current tab, which decides the highlight, and the function that changes it.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Touchable } from '../kit/touchable';
import { Icone, type NomIcone } from '../kit/icone';
import { police } from '../police';
import { useCoque } from '../contexte_coque';
import { ouvrirFormulaire } from '../demarrage/differes';
import { useContexteLien } from '../hooks/use_contexte_lien';
import { ouvrirExterne, ouvrirPage, PAGES_SITE, type ContexteLien } from '../navigation';
import type { IndexOnglet } from '../onglets';
import { reglages } from '../reglages';
import { espace, nuances, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte, teintes } from '../theme';
import { LogoHorizontal } from './logo';

const TEXTES = {
  association: 'L’association',
  voirSite: `Voir le site ${reglages.hoteSite}`,
  version: 'Version de test',
};

/** The tab entries, in tab order (their labels differ from the bottom bar's). */
const ENTREES_ONGLETS: ReadonlyArray<{ index: IndexOnglet; icone: NomIcone; libelle: string }> = [
  { index: 0, icone: 'home', libelle: 'Accueil' },
  { index: 1, icone: 'newspaper-variant', libelle: 'Actualités' },
  { index: 2, icone: 'file-pdf-box', libelle: 'Publications' },
  { index: 3, icone: 'forum', libelle: 'Communauté : forum et chat' },
  { index: 4, icone: 'phone', libelle: 'Nous joindre' },
];

/**
 * The actions take the context as an argument because this table is built once at module level,
 * where no hook can be called; the menu passes in its own at the press.
 */
const AUTRES_ENTREES: ReadonlyArray<{ icone: NomIcone; libelle: string; action: (contexte: ContexteLien) => void }> = [
  { icone: 'face-agent', libelle: 'Assistant OVREK', action: ({ navigation }) => navigation.navigate('Assistant') },
  { icone: 'account-circle', libelle: 'Mon compte', action: ({ navigation }) => navigation.navigate('Compte') },
  { icone: 'thumb-up', libelle: 'Votre avis sur l’application', action: (contexte) => ouvrirFormulaire('avis', contexte) },
  { icone: 'email-mark-as-unread', libelle: 'Newsletter', action: (contexte) => ouvrirFormulaire('newsletter', contexte) },
];

/**
 * Keyed by page slug. The `Record<string, NomIcone>` type promises an icon for any key, yet a slug
 * absent from here gives undefined, so the menu falls back to a plain document icon.
 */
const ICONES_PAGES: Record<string, NomIcone> = {
  about: 'account-group',
  services: 'hand-heart',
  equipe: 'badge-account',
  'politique-de-confidentialite': 'shield-lock',
};

/**
 * The shell's side menu. The drawer renders it again whenever the shell's tab changes, so the
 * selected entry always matches the tab shown.
 */
export function MenuOvrek(props: DrawerContentComponentProps) {
  const { index, allerA } = useCoque();
  const contexte = useContexteLien();
  // Added to the menu's own padding: a top inset of 40 gives the header 40 + 28 = 68, which keeps
  // the logo clear of the status bar, and the bottom inset does the same for the last line.
  const { top, bottom } = useSafeAreaInsets();
  // Every entry closes the menu first, so whatever it opens is not hidden behind it.
  const choisir = (action: () => void) => () => {
    // This runs at the press: calling `choisir` during render just returns the handler. Closing
    // the drawer here also means that coming back from a pushed page finds the menu shut.
    props.navigation.closeDrawer();
    action();
  };

  return (
    <ScrollView testID="menu-ovrek" style={styles.menu} contentContainerStyle={{ paddingBottom: bottom + 24 }}>
      {/* The header's colour runs up behind the status bar. */}
      <View style={[styles.entete, { paddingTop: top + 28 }]}>
        <LogoHorizontal libelle="OVREK" hauteur={36} />
        <Text style={styles.devise}>{reglages.devise}</Text>
        <Text style={styles.origine}>{reglages.ligneOrigine}</Text>
      </View>

      {ENTREES_ONGLETS.map((e) => (
        <_Entree key={e.libelle} icone={e.icone} libelle={e.libelle} choisie={e.index === index} onPress={choisir(() => allerA(e.index))} />
      ))}
      {AUTRES_ENTREES.map((e) => (
        <_Entree key={e.libelle} icone={e.icone} libelle={e.libelle} onPress={choisir(() => e.action(contexte))} />
      ))}

      <View style={styles.separateur} />
      <Text style={styles.section}>{TEXTES.association}</Text>
      {PAGES_SITE.map((p) => (
        <_Entree
          key={p.slug}
          icone={ICONES_PAGES[p.slug] ?? 'file-document-outline'}
          couleurIcone={palette.navy}
          libelle={p.titre}
          onPress={choisir(() => ouvrirPage(contexte.navigation, p.slug))}
        />
      ))}

      <View style={styles.separateur} />
      <_Entree
        icone="web"
        couleurIcone={palette.muted}
        libelle={TEXTES.voirSite}
        fin="open-in-new"
        onPress={choisir(() => void ouvrirExterne(reglages.adresseSite))}
      />

      <Text style={styles.version}>{TEXTES.version}</Text>
    </ScrollView>
  );
}

/**
 * Selection wins over `couleurIcone`: a chosen entry has a green icon whatever colour was passed.
 * The label is both the visible text and the accessible name.
 */
function _Entree({
  icone,
  libelle,
  onPress,
  choisie = false,
  couleurIcone = palette.muted,
  fin,
}: {
  icone: NomIcone;
  libelle: string;
  onPress: () => void;
  /**
   * Left out by entries that are not tabs, which are then exposed as not selected.
   */
  choisie?: boolean;
  couleurIcone?: string;
  /**
   * A second, smaller icon after the label, whose `flex: 1` pushes it to the end of the row; the
   * site link uses it to show that it leaves the app.
   */
  fin?: NomIcone;
}) {
  // The state is given twice, by colours and weight for the eye and by `selected` for screen
  // readers. Both come from `choisie`, so they cannot disagree.
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      accessibilityState={{ selected: choisie }}
      style={[styles.entree, choisie && styles.entreeChoisie]}
      borderless
    >
      <View style={styles.ligneEntree}>
        <Icone name={icone} size={24} color={choisie ? palette.green : couleurIcone} />
        <Text style={[styles.libelle, choisie && styles.libelleChoisi]}>{libelle}</Text>
        {fin && <Icone name={fin} size={18} color={palette.muted} />}
      </View>
    </Touchable>
  );
}

/**
 * `entreeChoisie` and `libelleChoisi` hold just what differs from `entree` and `libelle`. They
 * come second in the style arrays, where the later value wins, so that order must stay. The side
 * margin and the radius make the highlight a rounded shape set in from the menu's edges.
 */
const styles = StyleSheet.create({
  menu: { backgroundColor: palette.white },
  entete: { backgroundColor: palette.background, paddingHorizontal: espace.xl, paddingBottom: 18, marginBottom: espace.s, gap: espace.xs },
  devise: { color: palette.navy, ...police('demiGras'), fontStyle: 'italic', fontSize: taillesTexte.corps, marginTop: espace.s },
  origine: stylesTexte.discret,
  entree: { marginHorizontal: espace.s, borderRadius: 24, minHeight: TAILLE_TOUCHE, justifyContent: 'center' },
  entreeChoisie: { backgroundColor: teintes.vertChoisi },
  ligneEntree: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: espace.m, paddingVertical: espace.m, gap: espace.l },
  libelle: { flex: 1, color: palette.ink, fontSize: taillesTexte.corps, ...police('moyen') },
  libelleChoisi: { color: nuances.greenTexte, ...police('gras') },
  separateur: { height: 1, backgroundColor: palette.line, marginVertical: espace.s, marginHorizontal: espace.l },
  section: { color: nuances.mutedTexte, ...police('demiGras'), fontSize: taillesTexte.courant, paddingHorizontal: espace.xl, paddingTop: espace.xs, paddingBottom: espace.xs },
  version: { ...stylesTexte.aide, paddingHorizontal: espace.xl, paddingTop: espace.l },
});
