/*
 * Draws the reply bar of a topic and hands its content to the member gate, with an invitation to
 * sign in beside it. Text, quote and sending flag come from the parent, and changes return to it
 * through callbacks, so the bar itself remembers nothing. The bar's frame lies outside the gate,
 * which keeps its background, border and spacing the same whichever side is shown.
 */
import type { RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Chargement } from '../../kit/chargement';
import { police } from '../../police';
import type { Citation } from '../../models/citation';
import { espace, nuances, palette, TAILLE_TOUCHE, taillesTexte } from '../../theme';
import { BoutonIcone } from '../../kit/bouton_icone';
import { ChampMessage } from '../../kit/champ_message';
import { SiMembre } from '../../compte/membre';
import { BlocCitation } from '../../widgets/outils_communaute';

/**
 * `repondre` names both the send button and the spinner that stands in for it.
 */
export const TEXTES_COMPOSITEUR = {
  invitation: 'Connectez-vous pour répondre.',
  indication: 'Votre réponse…',
  repondre: 'Répondre',
};

/** Longest reply the composer takes. */
export const LONGUEUR_REPONSE = 3000;

/**
 * The reply composer pinned under the replies, behind the member gate: the quote being
 * answered (which can be cancelled), the field, and the send button. Its state belongs to the
 * topic screen, so it survives the composer being hidden while the topic is archived.
 */
export function Compositeur({
  texte,
  changerTexte,
  citation,
  annulerCitation,
  envoiEnCours,
  envoyer,
  champ,
  marge,
}: {
  texte: string;
  changerTexte: (texte: string) => void;
  /**
   * Null leaves out the quote block; the field and the button stay as they are.
   */
  citation: Citation | null;
  annulerCitation: () => void;
  /**
   * Swaps the button for a spinner marked busy and disabled, so a reply cannot be sent twice by
   * pressing again.
   */
  envoiEnCours: boolean;
  /**
   * Takes no argument: the parent sends the text and quote it already holds.
   */
  envoyer: () => void;
  /**
   * Owned by the parent and attached to the input here. It is null while the field is not mounted,
   * for instance when the gate shows the invitation.
   */
  champ: RefObject<TextInput | null>;
  /**
   * Horizontal padding of the bar, chosen by the parent so that the composer can line up with the
   * content above.
   */
  marge: number;
}) {
  // Height taken by the system at the bottom of the screen. It is added to the usual padding, so
  // an inset of 34 gives 34 + `espace.s`, and the bar's white background runs down to the edge.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.barre, { paddingBottom: bottom + espace.s, paddingHorizontal: marge }]}>
      <SiMembre
        invitation={TEXTES_COMPOSITEUR.invitation}
        reserve={
          <View>
            {citation && <BlocCitation citation={citation} fond={palette.background} surAnnuler={annulerCitation} />}
            <View style={styles.ligne}>
              <ChampMessage
                ref={champ}
                valeur={texte}
                surChange={changerTexte}
                indice={TEXTES_COMPOSITEUR.indication}
                longueurMax={LONGUEUR_REPONSE}
                style={styles.champ}
              />
              <View style={styles.envoi}>
                {envoiEnCours ? (
                  <Chargement couleur={palette.white} libelle={TEXTES_COMPOSITEUR.repondre} accessibilityState={{ busy: true, disabled: true }} />
                ) : (
                  <BoutonIcone icone="send" couleur={palette.white} onPress={envoyer} libelle={TEXTES_COMPOSITEUR.repondre} taille={22} />
                )}
              </View>
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * The field's maximum height counts its own vertical padding: 5 * 21 = 105 for the text, plus
 * `espace.m` above and below. Changing the line height or the padding means changing that sum too.
 */
const styles = StyleSheet.create({
  barre: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: palette.line, paddingTop: espace.s },
  ligne: { flexDirection: 'row', alignItems: 'flex-end', gap: espace.s },
  champ: {
    flex: 1,
    minHeight: TAILLE_TOUCHE,
    // Five lines at most, then the field scrolls.
    maxHeight: 5 * 21 + 2 * espace.m,
    paddingHorizontal: espace.m,
    paddingVertical: espace.m,
    ...police('normal'),
    fontSize: taillesTexte.corps,
    lineHeight: 21,
    color: palette.ink,
    backgroundColor: palette.background,
    borderRadius: 20,
  },
  envoi: {
    width: TAILLE_TOUCHE,
    height: TAILLE_TOUCHE,
    borderRadius: TAILLE_TOUCHE / 2,
    backgroundColor: nuances.greenPlein,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
