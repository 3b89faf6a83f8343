/*
 * Lays out two top tabs, the forum and the chat groups, and passes both the same team flag. The
 * flag is worked out from the current role at each render and reaches the scenes through render
 * callbacks. A visit counter links the tabs: focusing the groups changes the forum's key, which
 * makes React discard the forum and mount a new one.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useRole } from '../hooks/use_role';
import { estRoleEquipe } from '../services/communaute';
import { nuances, palette, taillesTexte } from '../theme';
import { Forum } from './communaute/forum';
import { Groupes } from './communaute/groupes';

export const TEXTES_COMMUNAUTE = { forum: 'Forum', groupes: 'Groupes' };

/**
 * The keys must match the `name` of each Screen below; `undefined` means that the route takes no
 * parameters.
 */
type RoutesCommunaute = { Forum: undefined; Groupes: undefined };

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount both tabs.
 */
const Onglets = createMaterialTopTabNavigator<RoutesCommunaute>();

/**
 * The community tab of the shell: the forum and the chat groups, open to everyone (the member
 * gate stands in front of the groups and of new topics). Team controls follow the live role.
 */
export function CommunauteScreen() {
  const modeEquipe = estRoleEquipe(useRole());
  // Coming back from "Groupes" shows the forum anew: no filter, at the top.
  const [visite, setVisite] = useState(0);
  // The forum is rebuilt on leaving it, not on returning: the first focus of "Groupes" takes
  // `visite` from 0 to 1, and going back leaves it at 1.
  return (
    <Onglets.Navigator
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
          // `color` follows the active or inactive tint, and the icon is hidden from screen
          // readers because the tab has its own label.
          tabBarIcon: ({ color }) => <MaterialCommunityIcons name="forum-outline" size={20} color={color} aria-hidden />,
        }}
      >
        {() => <Forum key={visite} modeEquipe={modeEquipe} />}
      </Onglets.Screen>
      <Onglets.Screen
        name="Groupes"
        listeners={{ focus: () => setVisite((v) => v + 1) }}
        options={{
          tabBarLabel: TEXTES_COMMUNAUTE.groupes,
          tabBarAccessibilityLabel: TEXTES_COMMUNAUTE.groupes,
          tabBarIcon: ({ color }) => <MaterialCommunityIcons name="chat-outline" size={20} color={color} aria-hidden />,
        }}
      >
        {() => <Groupes modeEquipe={modeEquipe} />}
      </Onglets.Screen>
    </Onglets.Navigator>
  );
}

/**
 * Elevation and shadow are both zeroed, for Android and iOS, so the hairline border alone
 * separates the bar from the scene.
 */
const styles = StyleSheet.create({
  barre: { backgroundColor: palette.white, elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  indicateur: { backgroundColor: palette.green, height: 3 },
  libelle: { fontSize: taillesTexte.courant, fontWeight: '700', textTransform: 'none' },
  onglet: { flexDirection: 'row', gap: 6, minHeight: 48 },
  scene: { backgroundColor: palette.background },
});
