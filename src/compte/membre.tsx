import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBloque } from './use_bloque';
import { useUtilisateur } from './use_utilisateur';
import type { Navigation } from '../navigation';
import { reglages } from '../reglages';
import { espace, palette, stylesTexte } from '../theme';
import { Bouton } from '../kit/bouton';
import type { NomIcone } from '../kit/bouton_icone';

export const TEXTES_PORTE = {
  seConnecter: 'Se connecter',
  monCompte: 'Mon compte',
  nonConfirme: 'Confirmez votre adresse e-mail pour participer (lien reçu par e-mail).',
  bloque: `Votre compte ne peut plus publier. Contactez ${reglages.courrielContact} si vous pensez à une erreur.`,
};

/** Pushes the account page over the calling screen. */
export function _compte(navigation: Navigation): void {
  navigation.navigate('Compte');
}

/**
 * The member gate in front of every writing area: `reserve` for a signed-in member whose
 * address is confirmed and who is not blocked, an invitation otherwise. It follows sign-in,
 * confirmation and blocks live. The store's rules enforce the same conditions.
 */
export function SiMembre({
  reserve,
  invitation,
  autourInvitation,
}: {
  reserve: ReactNode;
  invitation: string;
  /** Room around the invitation, for a screen whose content runs edge to edge. */
  autourInvitation?: StyleProp<ViewStyle>;
}) {
  const navigation = useNavigation<Navigation>();
  const utilisateur = useUtilisateur();
  const bloque = useBloque();
  const autour = (invite: ReactNode) => (autourInvitation ? <View style={autourInvitation}>{invite}</View> : invite);
  if (!utilisateur) {
    return autour(<Invite texte={invitation} bouton={TEXTES_PORTE.seConnecter} action={() => _compte(navigation)} />);
  }
  if (!utilisateur.emailVerified) {
    return autour(<Invite texte={TEXTES_PORTE.nonConfirme} bouton={TEXTES_PORTE.monCompte} action={() => _compte(navigation)} />);
  }
  if (bloque) return autour(<Invite texte={TEXTES_PORTE.bloque} />);
  return <>{reserve}</>;
}

/** The invitation box shown in place of protected content. */
export function Invite({ texte, bouton, action, icone }: { texte: string; bouton?: string; action?: () => void; icone?: NomIcone }) {
  return (
    <View style={styles.boite}>
      <Text style={styles.texte}>{texte}</Text>
      {bouton !== undefined && (
        <Bouton libelle={bouton} icone={icone} onPress={() => action?.()} style={styles.bouton} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  boite: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    padding: espace.l,
  },
  texte: { ...stylesTexte.corps, lineHeight: 21 },
  bouton: { marginTop: espace.m, alignSelf: 'flex-start' },
});
