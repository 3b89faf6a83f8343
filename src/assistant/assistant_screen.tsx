/*
 * Shows the conversation as a scrolling list of bubbles above an input bar, and hands every way of
 * sending to the same `_envoyer`. Called with a suggestion it sends that text; called with
 * nothing, from the button, the keyboard or Enter in a browser, it sends the input. The
 * conversation, the busy state and the input's text come from `useConversation`, which receives
 * `bas` to bring the list to its end; the list in turn must carry `proprietes`, from which the
 * scrolling hook learns its position and heights. The suggestions show only while the conversation
 * has exactly one entry, and the spinner only while busy.
 */
import {
  KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions,
  type NativeSyntheticEvent, type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Touchable } from '../kit/touchable';
import { BoutonIcone } from '../kit/bouton_icone';
import { Chargement } from '../kit/chargement';
import { police } from '../police';
import { espace, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte } from '../theme';
import { EcranSeul } from '../kit/ecran_seul';
import { useDefilementBas } from './defilement';
import { TEXTES } from './textes';
import { useConversation, type Entree } from './use_conversation';

/**
 * In characters, applied by the field as the user types; a suggestion does not go through the
 * field and so is not bound by it.
 */
const LONGUEUR_QUESTION = 500;
/**
 * Lines the field may show before it scrolls inside. With the two sizes below, its maximum height
 * is 4 × 22 + 2 × 12 = 112 at a font scale of 1, and 4 × 22 × 1.5 + 24 = 156 at 1.5.
 */
const LIGNES_SAISIE = 4;
/**
 * Used both as the field's line height and in its maximum height: if the two differed, the tallest
 * field would cut a line in part.
 */
const LIGNE_SAISIE = 22;
/**
 * Padding above and below the text, hence counted twice in the maximum height. It is not
 * multiplied by the font scale, as padding does not grow with the text.
 */
const MARGE_SAISIE = 12;

/**
 * The conversation with the association's assistant. Each opening starts a new conversation;
 * nothing of it outlives the page.
 */
export function AssistantScreen() {
  // Called before the conversation hook, which needs `bas`. Its `proprietes` include the list's
  // ref: without them on the ScrollView, `bas` finds no list and stops without scrolling.
  const { bas, proprietes } = useDefilementBas();
  const { conversation, occupe, saisie, setSaisie, _envoyer } = useConversation(bas);
  // Read through the hook rather than once at load, so that turning the device or changing the
  // text size gives new bubble and field limits.
  const { width, fontScale } = useWindowDimensions();
  // Added to the bar's own bottom padding, which keeps the input above the system area at the
  // screen's lower edge.
  const { bottom } = useSafeAreaInsets();
  // A bubble takes at most 82 % of the window, for example 328 of 400, so the side it is aligned
  // to stays visible even for a long text.
  const largeurBulle = width * 0.82;

  return (
    <EcranSeul titre={TEXTES.titre}>
      <KeyboardAvoidingView style={styles.plein} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.avis}>
          <Text style={styles.texteAvis}>{TEXTES.avis}</Text>
        </View>
        <ScrollView {...proprietes} style={styles.plein} contentContainerStyle={styles.liste} keyboardShouldPersistTaps="handled">
          {conversation.map((entree, i) => (
            <Bulle key={i} entree={entree} largeurMax={largeurBulle} />
          ))}
          {occupe && (
            <View style={styles.attente}>
              <Chargement libelle={TEXTES.attente} />
            </View>
          )}
          {conversation.length === 1 && (
            <View style={styles.suggestions}>
              {TEXTES.suggestions.map((suggestion) => (
                <Suggestion key={suggestion} texte={suggestion} onPress={() => void _envoyer(suggestion)} />
              ))}
            </View>
          )}
        </ScrollView>
        <View style={[styles.barreSaisie, { paddingBottom: espace.s + bottom }]}>
          <TextInput
            value={saisie}
            onChangeText={setSaisie}
            placeholder={TEXTES.indice}
            placeholderTextColor={palette.muted}
            accessibilityLabel={TEXTES.indice}
            multiline
            maxLength={LONGUEUR_QUESTION}
            autoCapitalize="sentences"
            returnKeyType="send"
            enterKeyHint="send"
            submitBehavior="submit"
            onSubmitEditing={() => void _envoyer()}
            onKeyPress={Platform.OS === 'web' ? (e) => entreeWeb(e, _envoyer) : undefined}
            numberOfLines={Platform.OS === 'web' ? 1 : undefined}
            style={[styles.saisie, { maxHeight: LIGNES_SAISIE * LIGNE_SAISIE * fontScale + 2 * MARGE_SAISIE }]}
          />
          <BoutonIcone
            icone="send"
            fond={palette.green}
            couleur={palette.white}
            desactive={occupe}
            onPress={() => void _envoyer()}
            libelle={TEXTES.envoyer}
            style={styles.envoyer}
          />
        </View>
      </KeyboardAvoidingView>
    </EcranSeul>
  );
}

/**
 * In a browser, Enter sends and Shift+Enter starts a new line; react-native-web would only send
 * a multi-line field by also leaving it.
 */
function entreeWeb(e: NativeSyntheticEvent<TextInputKeyPressEventData>, envoyer: () => Promise<void>) {
  // In a browser the native event is the DOM keyboard event, which carries two fields the React
  // Native type does not declare. Both are optional here, and an absent one counts as false.
  const touche = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
  // While an input method is composing a character, Enter confirms the composition; sending then
  // would cut the word being written.
  if (touche.key !== 'Enter' || touche.shiftKey || touche.isComposing) return;
  // Without this the browser would also insert its line break into the multi-line field.
  e.preventDefault();
  // Called without a text, so it is the input's content that goes. The promise is not awaited: the
  // page follows the progress through `occupe`.
  void envoyer();
}

/**
 * The label repeats the visible text so that the button is announced, and found by the tests,
 * under the question it sends.
 */
function Suggestion({ texte, onPress }: { texte: string; onPress: () => void }) {
  return (
    <Touchable onPress={onPress} accessibilityRole="button" accessibilityLabel={texte} style={styles.suggestion} borderless>
      <Text style={styles.texteSuggestion}>{texte}</Text>
    </Touchable>
  );
}

/**
 * The width is a maximum only: since the bubble is aligned to one side instead of stretched, a
 * short text keeps a narrow bubble. The text can be selected, which lets a phone number or a
 * failure's detail be copied.
 */
function Bulle({ entree, largeurMax }: { entree: Entree; largeurMax: number }) {
  // This one flag picks the side, the colours and the text style together, and the two bubble
  // styles also differ in which lower corner is less rounded.
  const moi = entree.deLUtilisateur;
  return (
    <View style={[styles.bulle, moi ? styles.bulleMoi : styles.bulleAssistant, { maxWidth: largeurMax }]}>
      <Text selectable style={moi ? styles.texteMoi : styles.texteAssistant}>
        {entree.texte}
      </Text>
    </View>
  );
}

/**
 * Built once when the module loads, so only values that stay fixed belong here. What depends on
 * the window, the font scale or the safe area is added inline by the components. The choice
 * between browser and device can be made here, as the platform does not change while the app runs.
 */
const styles = StyleSheet.create({
  plein: { flex: 1 },
  avis: { backgroundColor: palette.background, paddingHorizontal: espace.l, paddingVertical: espace.m, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  texteAvis: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.courant, lineHeight: 18 },
  liste: { padding: espace.l, gap: espace.m },
  bulle: { borderRadius: 16, paddingHorizontal: espace.l, paddingVertical: espace.m },
  bulleMoi: { alignSelf: 'flex-end', backgroundColor: palette.navy, borderBottomRightRadius: 4 },
  bulleAssistant: { alignSelf: 'flex-start', backgroundColor: palette.white, borderWidth: 1, borderColor: palette.line, borderBottomLeftRadius: 4 },
  texteMoi: { color: palette.white, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
  texteAssistant: { ...stylesTexte.corps, lineHeight: 21 },
  attente: { alignSelf: 'flex-start', paddingHorizontal: espace.s, paddingVertical: espace.xs },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: espace.s, marginTop: espace.xs },
  suggestion: {
    minHeight: TAILLE_TOUCHE,
    justifyContent: 'center',
    paddingHorizontal: espace.l,
    paddingVertical: espace.s,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.green,
    backgroundColor: palette.white,
  },
  texteSuggestion: { color: palette.navy, fontSize: taillesTexte.secondaire, ...police('demiGras') },
  barreSaisie: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: espace.s,
    paddingHorizontal: espace.m,
    paddingTop: espace.s,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  saisie: {
    flex: 1,
    minHeight: TAILLE_TOUCHE,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 24,
    paddingHorizontal: espace.l,
    paddingTop: MARGE_SAISIE,
    paddingBottom: MARGE_SAISIE,
    ...police('normal'),
    fontSize: taillesTexte.corps,
    lineHeight: LIGNE_SAISIE,
    color: palette.ink,
    backgroundColor: palette.background,
    // The browser's field grows with its text, as a native one does, up to its maximum height.
    ...(Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : {}),
  },
  envoyer: { borderRadius: TAILLE_TOUCHE / 2 },
});
