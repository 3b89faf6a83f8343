/*
 * Shows one of three things: a request to sign in, the button that turns notifications on, or this
 * device's switches. The live registration decides between the last two, so `Activation` and
 * `Reglages` write through `Notifications` and wait for the new state to come back, without a copy
 * of their own. Both run their calls through `useAction`, whose `occupe` blocks further presses
 * while one is running. The permission is followed apart from the registration: when it is taken
 * back, a notice appears and the switches stay.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { estRoleEquipe } from '../communaute/communaute_modele';
import { useRole } from '../compte/use_role';
import { useUtilisateur } from '../compte/use_utilisateur';
import { useAction, type Lancer } from '../hooks/use_action';
import { useSuivi } from '../hooks/use_suivi';
import { margeCompte } from '../mise_en_page';
import { Push } from '../plateforme/push';
import { police } from '../police';
import { espace, palette, stylesTexte, taillesTexte } from '../theme';
import { Bouton } from '../kit/bouton';
import { EcranDefilant } from '../kit/ecran';
import { EcranSeul } from '../kit/ecran_seul';
import { VueEtat } from '../kit/etat';
import { Interrupteur } from '../kit/interrupteur';
import { Notifications } from './communaute_notifications';
import type { Appareil, NomInterrupteur } from './notifications_modele';
import { usePermissionNotifications } from './use_permission_notifications';

/**
 * The switches' labels are looked up here by the switch's own name (`TEXTES_NOTIFICATIONS[nom]`),
 * so the keys from `reponses` to `texte` must match `NomInterrupteur`.
 */
export const TEXTES_NOTIFICATIONS = {
  titre: 'Notifications',
  presentation: 'Soyez prévenu sur cet appareil des réponses, des messages des groupes que vous suivez et des nouveaux articles.',
  activer: 'Activer les notifications',
  refusee: 'Les notifications sont désactivées dans les réglages du téléphone.',
  reglages: 'Ouvrir les réglages du téléphone',
  reponses: 'Réponses à mes sujets et à mes réponses',
  groupes: 'Groupes que je suis',
  articles: 'Nouveaux articles du site',
  signalements: 'Nouveaux signalements',
  texte: 'Afficher le texte des messages',
  texteDetail: 'Sinon, une notification ne montre ni le nom de l’auteur ni son message : utile si quelqu’un d’autre peut voir votre téléphone.',
  desactiver: 'Désactiver les notifications',
  connexion: 'Connectez-vous pour recevoir des notifications.',
};

/** The switches in the screen's order; reports only for the team. */
const INTERRUPTEURS: readonly { nom: NomInterrupteur; equipe?: true; detail?: string }[] = [
  { nom: 'reponses' },
  { nom: 'groupes' },
  { nom: 'articles' },
  { nom: 'signalements', equipe: true },
  { nom: 'texte', detail: TEXTES_NOTIFICATIONS.texteDetail },
];

/** "Mon compte" → "Notifications": this device's notifications, turned on here and set switch by switch. */
export function NotificationsScreen() {
  const utilisateur = useUtilisateur();
  const { width } = useWindowDimensions();
  // Signed out, no source is given and nothing is read. Once read, a null registration means
  // notifications are off on this device, which is a normal state and not an error.
  const appareil = useSuivi(utilisateur ? () => Notifications.appareil() : null, []);
  return (
    <EcranSeul titre={TEXTES_NOTIFICATIONS.titre}>
      <EcranDefilant marge={margeCompte(width)} zoneSure ecart={espace.m}>
        {utilisateur ? (
          <VueEtat etat={appareil} mise="section">
            {(enregistre) => (enregistre ? <Reglages appareil={enregistre} /> : <Activation />)}
          </VueEtat>
        ) : (
          <Text style={styles.texte}>{TEXTES_NOTIFICATIONS.connexion}</Text>
        )}
      </EcranDefilant>
    </EcranSeul>
  );
}

/** Notifications off on this device: the one button that asks the system's permission. */
function Activation() {
  const { occupe, lancer } = useAction();
  const [refusee, setRefusee] = useState(false);
  const activer = async () => {
    const issue = await lancer(() => Notifications.activer());
    // `lancer` reports a failure in its result. A failed attempt leaves the notice as it was:
    // after a refusal, a network error does not hide it, and only a later "active" does.
    if (issue.ok) setRefusee(issue.valeur === 'refusee');
  };
  // Nothing here moves on to the switches after a success: the registration arrives through the
  // parent's live read, which then draws `Reglages` in this component's place.
  return (
    <View style={styles.colonne}>
      <Text style={styles.texte}>{TEXTES_NOTIFICATIONS.presentation}</Text>
      <Bouton libelle={TEXTES_NOTIFICATIONS.activer} icone="bell-ring-outline" onPress={() => void activer()} occupe={occupe} />
      {refusee && <PermissionRefusee lancer={lancer} />}
    </View>
  );
}

/** The system refuses to notify: say so, and lead to the phone's settings where it is given back. */
function PermissionRefusee({ lancer }: { lancer: Lancer }) {
  // Uses the caller's `lancer`, so opening the settings shares the busy state and the error
  // handling of the section that shows the notice.
  return (
    <View style={styles.avis} accessibilityRole="alert">
      <Text style={styles.avisTexte}>{TEXTES_NOTIFICATIONS.refusee}</Text>
      <Bouton genre="texte" couleur={palette.warningText} libelle={TEXTES_NOTIFICATIONS.reglages} onPress={() => void lancer(() => Push.ouvrirReglages())} />
    </View>
  );
}

/** Notifications on: this device's switches, and the way to turn them all off. */
function Reglages({ appareil }: { appareil: Appareil }) {
  // The role only decides whether the reports row is drawn: a member sees four switches, the team
  // five. The stored value of a hidden switch is left alone.
  const equipe = estRoleEquipe(useRole());
  // One `occupe` for the whole section: while one switch is being written, the others and the
  // "Désactiver" button are disabled too, so two writes do not overlap from here.
  const { occupe, lancer } = useAction();
  // Taken back in the phone's settings since: the switches stay as they were, and nothing shows
  // until the permission is given again.
  const retiree = usePermissionNotifications() === false;
  // Each switch shows the registration's value, not a local one, so it settles on what the live
  // read brings. The test against `false` above is strict: a permission not known shows no notice.
  return (
    <View style={styles.colonne}>
      {retiree && <PermissionRefusee lancer={lancer} />}
      <View>
        {INTERRUPTEURS.filter((i) => !i.equipe || equipe).map(({ nom, detail }) => (
          <Interrupteur
            key={nom}
            libelle={TEXTES_NOTIFICATIONS[nom]}
            detail={detail}
            valeur={appareil[nom]}
            desactive={occupe}
            surChange={(valeur) => void lancer(() => Notifications.regler(nom, valeur))}
          />
        ))}
      </View>
      <Bouton genre="contour" icone="bell-off-outline" libelle={TEXTES_NOTIFICATIONS.desactiver} onPress={() => void lancer(() => Notifications.desactiver())} desactive={occupe} />
    </View>
  );
}

/**
 * Order matters inside these styles: `lineHeight` and `fontSize` come after the spreads so that
 * they win over a value of the same name.
 */
const styles = StyleSheet.create({
  colonne: { gap: espace.l },
  texte: { ...stylesTexte.corps, lineHeight: 22 },
  avis: { backgroundColor: palette.warningBackground, borderRadius: 10, padding: espace.l, gap: espace.xs },
  avisTexte: { color: palette.warningText, ...police('gras'), fontSize: taillesTexte.lecture },
});
