import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icone } from '../../../kit/icone';
import { messageActif } from '../../droits';
import { MessageGlissant } from '../../../kit/fil/message_glissant';
import { police } from '../../../police';
import type { Message } from '../../../models/message';
import { COULEURS_CHAT, espace, nuances, palette, taillesTexte, teintes } from '../../../theme';
import { BlocCitation } from '../../../kit/fil/bloc_citation';
import { EN_ATTENTE, libelleStatutEnvoi, LigneStatutEnvoi, type StatutEnvoi } from '../../../kit/fil/statut_envoi';
import { dateCourte, NomAuteur, TEXTES_OUTILS } from '../../outils_communaute';

export const TEXTES_BULLE = { repondre: 'Répondre', options: 'Options du message' };

export type PropsBulle = {
  message: Message;
  /** Written by the viewer: at the right, in green. */
  deMoi: boolean;
  surRepondre: (message: Message) => void;
  surActions: (message: Message) => void;
  /** A message of this device the store has not confirmed: waiting (by default when pending), or left unsent. */
  statut?: StatutEnvoi;
};

/**
 * One message: others' at the left with their name, the viewer's at the right; a tail on the
 * sender's side. A swipe to the right quotes it and lets it spring back, a long press opens its
 * sheet (screen readers get both as actions); a deleted message reacts to neither.
 */
function BulleInterne({ message, deMoi, surRepondre, surActions, statut = message.enAttente && !message.supprime ? EN_ATTENTE : undefined }: PropsBulle) {
  const date = dateCourte(message.date);
  const citation = message.supprime ? null : message.reponseA;
  const libelle = [deMoi ? null : message.auteurNom, message.supprime ? TEXTES_OUTILS.messageSupprime : message.texte, date, statut && libelleStatutEnvoi(statut)]
    .filter(Boolean)
    .join(', ');
  return (
    <MessageGlissant
      testID={`glisse-${message.id}`}
      actif={messageActif(message) && statut?.genre !== 'nonEnvoye'}
      surCiter={() => surRepondre(message)}
      surOptions={() => surActions(message)}
      libelleCiter={TEXTES_BULLE.repondre}
      libelleOptions={TEXTES_BULLE.options}
      libelle={libelle}
      rangee={[styles.rangee, deMoi ? styles.aDroite : styles.aGauche]}
      style={styles.largeur}
    >
      <View style={[styles.bulle, deMoi ? styles.bulleMoi : styles.bulleAutre]}>
        {!deMoi && <NomAuteur auteur={message} taille={13} />}
        {citation && <BlocCitation citation={citation} fond={deMoi ? COULEURS_CHAT.citationMoi : COULEURS_CHAT.fond} />}
        {message.supprime ? (
          <View style={styles.supprime}>
            <Icone name="block-helper" size={13} color={nuances.mutedTexte} aria-hidden />
            <Text style={styles.texteSupprime}>{TEXTES_OUTILS.messageSupprime}</Text>
          </View>
        ) : (
          <Text style={styles.texte}>{message.texte}</Text>
        )}
        <Text style={styles.date}>{date}</Text>
        {statut && <LigneStatutEnvoi statut={statut} />}
      </View>
    </MessageGlissant>
  );
}

// Named for the render counts of the benchmarks, whatever the minifier does.
BulleInterne.displayName = 'Bulle';

// The live list hands over the same record while its message says the same (`ListeLive`).
export const Bulle = memo(BulleInterne);

const RAYON = 12;
/** The lower corner on the sender's side: the bubble's tail. */
const QUEUE = 2;

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', marginVertical: 3 },
  aDroite: { justifyContent: 'flex-end' },
  aGauche: { justifyContent: 'flex-start' },
  largeur: { maxWidth: '78%' },
  bulle: {
    paddingHorizontal: espace.m,
    paddingTop: espace.s,
    paddingBottom: espace.xs,
    borderRadius: RAYON,
    shadowColor: teintes.ombre,
    shadowOpacity: 0.08,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  bulleMoi: { backgroundColor: COULEURS_CHAT.bulleMoi, borderBottomRightRadius: QUEUE },
  bulleAutre: { backgroundColor: palette.white, borderBottomLeftRadius: QUEUE },
  texte: { color: COULEURS_CHAT.texte, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
  supprime: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  texteSupprime: { color: nuances.mutedTexte, fontStyle: 'italic', ...police('normal'), fontSize: taillesTexte.corps },
  date: { alignSelf: 'flex-end', color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.petit - 1, marginTop: espace.xxs },
});
