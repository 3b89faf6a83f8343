/*
 * Renders one scrolling page with a line about the connected account and, below it, a SiMembre
 * gate holding a sample card. The page makes no access decision itself: it hands the invitation
 * and the card to the gate.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { police } from '../police';
import { useUtilisateur } from '../compte/use_utilisateur';
import { margeCompte } from '../mise_en_page';
import { espace, palette, stylesTexte, taillesTexte } from '../theme';
import { EcranDefilant } from '../kit/ecran';
import { EcranSeul } from '../kit/ecran_seul';
import { SiMembre } from '../compte/membre';

/**
 * Local stack only: the member gate in front of a stand-in for a writing area, to see its
 * states (visitor, unconfirmed, blocked, member) before the community screens use it.
 */
export function VitrineMembreScreen() {
  // Follows the window, so the page margin is worked out again after a resize or rotation.
  const { width } = useWindowDimensions();
  // Feeds the account line alone; the gate is not given this value.
  const utilisateur = useUtilisateur();
  // `||` after the trim treats a null, empty or blank name alike: "  " becomes "", then "sans
  // nom".
  return (
    <EcranSeul titre="Porte des membres">
      <EcranDefilant marge={margeCompte(width)} ecart={espace.l}>
        <Text style={styles.note}>
          Page de développement (pile locale) : la porte qui précède chaque espace d’écriture.
          {utilisateur ? ` Compte : ${utilisateur.displayName?.trim() || 'sans nom'}.` : ' Aucun compte connecté.'}
        </Text>
        <SiMembre
          invitation="Connectez-vous pour participer."
          reserve={
            <View style={styles.reserve}>
              <Text style={styles.reserveTitre}>Espace réservé</Text>
              <Text style={styles.reserveTexte}>Ici s’affiche le formulaire d’écriture d’un membre confirmé et non bloqué.</Text>
            </View>
          }
        />
      </EcranDefilant>
    </EcranSeul>
  );
}

const styles = StyleSheet.create({
  note: stylesTexte.secondaire,
  reserve: { backgroundColor: palette.white, borderRadius: 10, borderWidth: 1, borderColor: palette.green, padding: espace.l, gap: espace.xs },
  reserveTitre: { color: palette.navy, ...police('gras'), fontSize: taillesTexte.lecture },
  reserveTexte: stylesTexte.corps,
});
