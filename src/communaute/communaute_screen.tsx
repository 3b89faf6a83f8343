/*
 * Draws the forum and the chat groups as two top tabs under a custom bar, and adapts both to the
 * viewer's role. The role is read once, in the screen: it picks the bar's layout, travels as the
 * parameter of the `Moderation` route, and is reduced to the `modeEquipe` flag handed to each
 * tab's content. A counter held by the screen links the tabs: each focus of the groups raises it,
 * and because it is the forum's React key, the forum is then mounted again with fresh state.
 */
import { createMaterialTopTabNavigator, MaterialTopTabBar, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icone } from '../kit/icone';
import { police } from '../police';
import { useRole } from '../compte/use_role';
import type { Navigation } from '../navigation';
import { estRoleEquipe, type Role } from './communaute_modele';
import { BoutonIcone } from '../kit/bouton_icone';
import { espace, nuances, palette, taillesTexte } from '../theme';
import { OngletForum } from './forum/forum';
import { OngletGroupes } from './groupes/groupes';

export const TEXTES_COMMUNAUTE = { forum: 'Forum', groupes: 'Groupes', administration: 'Administration' };

type RoutesCommunaute = { Forum: undefined; Groupes: undefined };

/**
 * Created once, at module level: a navigator made inside the component would be a new component
 * type on each render, and both tabs would lose their state.
 */
const Onglets = createMaterialTopTabNavigator<RoutesCommunaute>();

/** The two tabs, and for the team, at the bar's right end, the way to the back office. */
function BarreCommunaute({ role, ...props }: MaterialTopTabBarProps & { role: Role }) {
  // Called before the early return, so that the hooks run in the same order when the live role
  // changes between two renders.
  const navigation = useNavigation<Navigation>();
  if (!estRoleEquipe(role)) return <MaterialTopTabBar {...props} />;
  return (
    <View style={styles.rangee}>
      <View style={styles.onglets}>
        <MaterialTopTabBar {...props} />
      </View>
      <BoutonIcone
        icone="shield-account"
        libelle={TEXTES_COMMUNAUTE.administration}
        couleur={palette.green}
        onPress={() => navigation.navigate('Moderation', { role })}
      />
    </View>
  );
}

/**
 * The community tab of the shell: the forum and the chat groups, open to everyone (the member
 * gate stands in front of the groups and of new topics). Team controls follow the live role.
 */
export function CommunauteScreen() {
  const role = useRole();
  // True for `moderateur`, `admin` and `superadmin`, false for `membre`.
  const modeEquipe = estRoleEquipe(role);
  // Coming back from "Groupes" shows the forum anew: no filter, at the top.
  const [visite, setVisite] = useState(0);
  // The tabs' contents are render callbacks rather than `component` props, since they need
  // `visite` and `modeEquipe` from this scope. The first focus of the groups takes `visite` from 0
  // to 1, so the forum is remounted on leaving it, not on the way back.
  return (
    <Onglets.Navigator
      tabBar={(props) => <BarreCommunaute {...props} role={role} />}
      screenOptions={{
        tabBarActiveTintColor: palette.navy,
        tabBarInactiveTintColor: nuances.mutedTexte,
        tabBarIndicatorStyle: styles.indicateur,
        tabBarStyle: styles.barre,
        tabBarLabelStyle: styles.libelle,
        tabBarShowIcon: true,
        tabBarItemStyle: styles.onglet,
        sceneStyle: styles.scene,
      }}
    >
      <Onglets.Screen
        name="Forum"
        options={{
          tabBarLabel: TEXTES_COMMUNAUTE.forum,
          tabBarAccessibilityLabel: TEXTES_COMMUNAUTE.forum,
          // Hidden from assistive technology: the tab already has its accessibility label.
          tabBarIcon: ({ color }) => <Icone name="forum-outline" size={20} color={color} aria-hidden />,
        }}
      >
        {() => <OngletForum key={visite} modeEquipe={modeEquipe} />}
      </Onglets.Screen>
      <Onglets.Screen
        name="Groupes"
        listeners={{ focus: () => setVisite((v) => v + 1) }}
        options={{
          tabBarLabel: TEXTES_COMMUNAUTE.groupes,
          tabBarAccessibilityLabel: TEXTES_COMMUNAUTE.groupes,
          tabBarIcon: ({ color }) => <Icone name="chat-outline" size={20} color={color} aria-hidden />,
        }}
      >
        {() => <OngletGroupes modeEquipe={modeEquipe} />}
      </Onglets.Screen>
    </Onglets.Navigator>
  );
}

/**
 * `rangee` repeats the bar's white background and bottom hairline because, for the team, the bar
 * fills only the space left of the button.
 */
const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  onglets: { flex: 1 },
  barre: { backgroundColor: palette.white, elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  indicateur: { backgroundColor: palette.green, height: 3 },
  libelle: { fontSize: taillesTexte.courant, ...police('gras'), textTransform: 'none' },
  onglet: { flexDirection: 'row', gap: espace.s, minHeight: 48 },
  scene: { backgroundColor: palette.background },
});
