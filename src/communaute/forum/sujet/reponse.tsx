import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Reponse } from '../../../models/reponse';
import { espace, nuances, palette, stylesTexte, taillesTexte, teintes } from '../../../theme';
import { BoutonIcone } from '../../../kit/bouton_icone';
import { MessageGlissant } from '../../../kit/fil/message_glissant';
import { BlocCitation } from '../../../kit/fil/bloc_citation';
import { EN_ATTENTE, LigneStatutEnvoi, type StatutEnvoi } from '../../../kit/fil/statut_envoi';
import { AuteurEtDate } from '../../outils_communaute';

export const TEXTE_OPTIONS = 'Options';
const TEXTE_CITER = 'Répondre';

/**
 * One reply: author and date, the message it answers, its text, and "Options". A long press
 * opens its sheet; a swipe to the right quotes it and lets it spring back. Swiping to the
 * left does nothing.
 */
export const BulleReponse = memo(function BulleReponse({
  reponse,
  deMoi,
  enAvant = false,
  surOptions,
  surCiter,
  statut = reponse.enAttente ? EN_ATTENTE : undefined,
}: {
  reponse: Reponse;
  deMoi: boolean;
  /** The reply a notification opened the topic at. */
  enAvant?: boolean;
  surOptions: (reponse: Reponse) => void;
  surCiter: (reponse: Reponse) => void;
  /** A reply of this device the store has not confirmed: waiting, or left unsent. */
  statut?: StatutEnvoi;
}) {
  return (
    // A long press for touch; keyboards and screen readers reach the same sheet by "Options".
    <MessageGlissant
      testID={`rep-${reponse.id}`}
      actif={statut?.genre !== 'nonEnvoye'}
      surCiter={() => surCiter(reponse)}
      surOptions={() => surOptions(reponse)}
      libelleCiter={TEXTE_CITER}
      libelleOptions={TEXTE_OPTIONS}
      horsTabulation
      style={[styles.reponse, deMoi && styles.deMoi, enAvant && styles.enAvant]}
    >
      <View style={styles.ligne}>
        <View style={styles.auteur}>
          <AuteurEtDate auteur={reponse} date={reponse.date} taille={taillesTexte.courant} />
        </View>
        {statut?.genre !== 'nonEnvoye' && <BoutonIcone icone="dots-vertical" libelle={TEXTE_OPTIONS} couleur={nuances.mutedTexte} onPress={() => surOptions(reponse)} />}
      </View>
      {reponse.reponseA && <BlocCitation citation={reponse.reponseA} fond={palette.background} />}
      <Text style={styles.texte} selectable>
        {reponse.texte}
      </Text>
      {statut && <LigneStatutEnvoi statut={statut} />}
    </MessageGlissant>
  );
});

const styles = StyleSheet.create({
  reponse: {
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
    paddingLeft: espace.m,
    paddingRight: espace.xs,
    paddingBottom: espace.m,
    marginBottom: espace.s,
  },
  deMoi: { backgroundColor: teintes.vertFondMoi },
  enAvant: { borderColor: palette.green, borderWidth: 2 },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  auteur: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  texte: { ...stylesTexte.corps, lineHeight: 21, paddingRight: espace.s },
});
