import { createBottomTabNavigator, type BottomTabBarButtonProps, type BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icone } from './kit/icone';
import { ContexteCoque, useCoque } from './contexte_coque';
import { CommunauteScreen } from './demarrage/differes';
import { useAdhesion } from './compte/use_adhesion';
import type { Navigation } from './navigation';
import { ONGLETS, type IndexOnglet, type NomOnglet } from './onglets';
import type { RoutesRacine } from './routes';
import { AccueilScreen } from './site/ecrans/accueil_screen';
import { ActualitesScreen } from './site/ecrans/actualites_screen';
import { ContactScreen } from './contact/contact_screen';
import { PublicationsScreen } from './site/ecrans/publications_screen';
import { police } from './police';
import { espace, nuances, palette, taillesTexte, teintes } from './theme';
import { BoutonCompte } from './compte/bouton_compte';
import { BoutonFlottant } from './kit/bouton_flottant';
import { BoutonIcone, Infobulle } from './kit/bouton_icone';
import { LogoHorizontal } from './widgets/logo';
import { MenuOvrek } from './widgets/menu_ovrek';

const Tiroir = createDrawerNavigator();
const Onglets = createBottomTabNavigator();

/** Each tab's screen; the contact and publications ones are pages of their own too (src/pile.tsx). */
export const ECRANS_ONGLETS: Record<NomOnglet, () => ReactNode> = {
  Accueil: AccueilScreen,
  Actualites: ActualitesScreen,
  Publications: PublicationsScreen,
  Communaute: CommunauteScreen,
  Contact: ContactScreen,
};

/** The tab an address opens the shell on (a link, a reloaded page): the route's nested state names it. */
function ongletDe(etat: unknown): IndexOnglet | null {
  const { routes, index } = (etat ?? {}) as { routes?: { name: string; state?: unknown }[]; index?: number };
  const route = routes?.[index ?? routes.length - 1];
  if (!route) return null;
  const onglet = ONGLETS.findIndex((o) => o.nom === route.name);
  return onglet >= 0 ? (onglet as IndexOnglet) : ongletDe(route.state);
}

/**
 * Whether the first frame has been drawn. The shell's first render builds the visible tab
 * alone; the other tabs and the side menu are created right after, and then kept.
 */
function usePremiereImageDessinee(): boolean {
  const [dessinee, setDessinee] = useState(false);
  useEffect(() => {
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => {
      minuterie = setTimeout(() => setDessinee(true), 0);
    });
    return () => {
      cancelAnimationFrame(image);
      clearTimeout(minuterie);
    };
  }, []);
  return dessinee;
}

/** The five-tab shell, its top bar, bottom bar, side menu and assistant button. */
export function Coque() {
  useAdhesion();
  const navigation = useNavigation<Navigation>();
  // The route carries the nested state an address opened: the tab is right from the first
  // render, so that its focus event changes nothing.
  const route = useRoute<RouteProp<RoutesRacine, 'Coque'>>() as { state?: unknown };
  const [index, setIndex] = useState<IndexOnglet>(() => ongletDe(route.state) ?? 0);
  const tousCrees = usePremiereImageDessinee();
  const allerA = useCallback(
    (i: IndexOnglet) => navigation.navigate('Coque', { screen: 'Onglets', params: { screen: ONGLETS[i].nom } }),
    [navigation],
  );
  const etat = useMemo(() => ({ index, allerA }), [index, allerA]);
  const onglets = useCallback(() => <OngletsCoque surChangement={setIndex} tousCrees={tousCrees} />, [tousCrees]);
  return (
    <ContexteCoque.Provider value={etat}>
      <Tiroir.Navigator
        drawerContent={(props: DrawerContentComponentProps) => (tousCrees ? <MenuOvrek {...props} /> : null)}
        screenOptions={{ headerShown: false, drawerType: 'front', swipeEdgeWidth: 32, overlayAccessibilityLabel: 'Fermer le menu' }}
      >
        <Tiroir.Screen name="Onglets">{onglets}</Tiroir.Screen>
      </Tiroir.Navigator>
    </ContexteCoque.Provider>
  );
}

function OngletsCoque({ surChangement, tousCrees }: { surChangement: (index: IndexOnglet) => void; tousCrees: boolean }) {
  return (
    <View style={styles.plein}>
      <Onglets.Navigator
        backBehavior="firstRoute"
        screenListeners={({ route }) => ({
          focus: () => surChangement(ONGLETS.findIndex((o) => o.nom === route.name) as IndexOnglet),
        })}
        screenOptions={({ route }) => {
          const onglet = ONGLETS.find((o) => o.nom === route.name)!;
          return {
            // Until the first frame only the visible tab is built; then every tab, kept alive.
            lazy: !tousCrees,
            header: (props: BottomTabHeaderProps) => <BarreCoque navigation={props.navigation} titre={onglet.titre} />,
            tabBarLabel: onglet.libelle,
            // Beside the icon (the library's choice on wide screens) the indicator would run over the label.
            tabBarLabelPosition: 'below-icon',
            tabBarAccessibilityLabel: onglet.libelle,
            tabBarIcon: ({ focused, color, size }) => (
              <View style={[styles.indicateur, focused && styles.indicateurActif]}>
                <Icone name={focused ? onglet.iconeActive : onglet.icone} color={color} size={size} />
              </View>
            ),
            tabBarActiveTintColor: palette.navy,
            tabBarInactiveTintColor: nuances.mutedTexte,
            tabBarStyle: styles.barreBas,
            tabBarLabelStyle: styles.libelleOnglet,
            tabBarItemStyle: styles.onglet,
            tabBarButton: BoutonOnglet,
          };
        }}
      >
        {ONGLETS.map((o) => (
          <Onglets.Screen key={o.nom} name={o.nom} component={ECRANS_ONGLETS[o.nom]} />
        ))}
      </Onglets.Navigator>
      <BoutonAssistant />
    </View>
  );
}

/** The library's tab button without its 5 at each side: a fifth of 360 leaves the label all 72. */
function BoutonOnglet({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, styles.boutonOnglet]} />;
}

/** The shell's top bar; drawn again only when its own values change, not at each render of the tabs. */
const BarreCoque = memo(function BarreCoque({ navigation, titre }: { navigation: BottomTabHeaderProps['navigation']; titre: string | null }) {
  const { allerA } = useCoque();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.barre, { paddingTop: top }]}>
      <BoutonIcone icone="menu" libelle="Ouvrir le menu" couleur={palette.navy} onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Pressable onPress={() => allerA(0)} accessibilityRole="button" accessibilityLabel="OVREK, accueil" style={styles.logo}>
        <LogoHorizontal libelle="OVREK, accueil" hauteur={30} />
      </Pressable>
      <View style={styles.espace} />
      {titre !== null && (
        <Text style={styles.titre} accessibilityRole="header" numberOfLines={1}>
          {titre}
        </Text>
      )}
      <BoutonCompte />
    </View>
  );
});

/** Floating button to the assistant, on the home tab only. */
function BoutonAssistant() {
  const { index } = useCoque();
  const navigation = useNavigation<Navigation>();
  if (index !== 0) return null;
  return (
    <View style={styles.fab} pointerEvents="box-none">
      <Infobulle titre="Assistant OVREK">
        <BoutonFlottant icone="face-agent" libelle="Assistant OVREK" symboleSeul style={styles.fabBouton} onPress={() => navigation.navigate('Assistant')} />
      </Infobulle>
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: espace.xs,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  logo: { minHeight: 48, justifyContent: 'center', paddingHorizontal: espace.xs },
  espace: { flex: 1 },
  titre: { color: nuances.mutedTexte, fontSize: taillesTexte.lecture, ...police('demiGras'), marginRight: espace.xs, flexShrink: 1 },
  onglet: { paddingHorizontal: 0 },
  boutonOnglet: { paddingHorizontal: 0 },
  barreBas: { backgroundColor: palette.white, borderTopColor: palette.line, minHeight: 64, paddingTop: espace.xs },
  // Five labels share a phone's width: "Communauté" (68 in semi-bold Inter at this
  // size) must fit in a fifth of 360.
  libelleOnglet: { ...police('demiGras'), fontSize: taillesTexte.minuscule, letterSpacing: 0 },
  indicateur: { paddingHorizontal: espace.l, paddingVertical: espace.xxs, borderRadius: 16 },
  indicateurActif: { backgroundColor: teintes.vertChoisi },
  fab: { position: 'absolute', right: 16, bottom: 80 },
  fabBouton: { backgroundColor: palette.green, borderRadius: 28 },
});
