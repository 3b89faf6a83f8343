/*
 * Turns a dialog into a question that can be awaited. `afficherRegles` opens it and returns a
 * promise whose resolver is kept in a ref; the dialog's buttons call `repondre`, which closes it
 * and settles that promise. At most one question is pending at a time, and it is settled by an
 * answer, by a newer call or by the screen's unmount, so a caller is not left waiting after the
 * screen has gone.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icone } from '../kit/icone';
import { police } from '../police';
import { reglages } from '../reglages';
import { espace, palette, taillesTexte } from '../theme';
import { Bouton } from '../kit/bouton';
import { Dialogue } from '../kit/dialogue';

export const TITRE_REGLES = 'Règles d’usage';

/** The usage rules, in their order. */
export const REGLES_USAGE: readonly string[] = [
  'Ne partagez aucune information sur une personne concernée par une violence : ni nom, ni adresse, ni photo, ni récit.',
  `Pour une situation sensible, appelez directement l’équipe OVREK au ${reglages.telephoneEquipe}.`,
  'Restez respectueux. Les messages injurieux, discriminatoires ou publicitaires sont supprimés.',
  'Chaque commentaire est relu par l’équipe avant d’être publié.',
];

const TEXTES = { annuler: 'Annuler', accepter: 'J’accepte', compris: 'Compris' };

/**
 * The promise is never rejected by this hook: callers have only the boolean to handle.
 */
export type AfficherRegles = (options?: { demanderAccord?: boolean }) => Promise<boolean>;

/**
 * The usage-rules dialog of a screen: `afficherRegles()` opens it and completes with true when
 * it was closed with "J’accepte" (agreement form, the default) or "Compris" (reading form,
 * `demanderAccord: false`); false otherwise, a tap outside included. It records nothing: the
 * caller stores the agreement with `Compte.accepterRegles`. The screen renders `dialogue`.
 */
export function useAfficherRegles(): [AfficherRegles, ReactElement | null] {
  const [ouvert, setOuvert] = useState<{ demanderAccord: boolean } | null>(null);
  // A ref and not state, because the unmount cleanup is created once at the first render and must
  // still reach the latest resolver.
  const reponse = useRef<((accord: boolean) => void) | null>(null);

  const repondre = useCallback((accord: boolean) => {
    const resoudre = reponse.current;
    // Emptied before the resolver is called, so each question is answered once: a second tap finds
    // null and does nothing more.
    reponse.current = null;
    setOuvert(null);
    resoudre?.(accord);
  }, []);

  // A screen that goes while the dialog is open counts as a refusal.
  useEffect(() => () => reponse.current?.(false), []);

  const afficherRegles = useCallback<AfficherRegles>((options = {}) => {
    // Opening again while a question is pending answers the earlier one with false; its resolver
    // is about to be replaced, and its caller would otherwise wait forever.
    reponse.current?.(false);
    // Only a missing value falls back to true: `{}` gives the agreement form, an explicit false
    // the reading form.
    setOuvert({ demanderAccord: options.demanderAccord ?? true });
    return new Promise<boolean>((resoudre) => {
      // A promise runs this function at once, so the resolver is in place before `afficherRegles`
      // returns.
      reponse.current = resoudre;
    });
  }, []);

  const dialogue = ouvert ? <DialogueRegles demanderAccord={ouvert.demanderAccord} repondre={repondre} /> : null;
  return [afficherRegles, dialogue];
}

function DialogueRegles({ demanderAccord, repondre }: { demanderAccord: boolean; repondre: (accord: boolean) => void }) {
  // Each rule's own text is its React key, so the rules must all differ.
  return (
    <Dialogue surFermer={() => repondre(false)} style={styles.dialogue}>
      <Dialogue.Titre style={styles.titre}>{TITRE_REGLES}</Dialogue.Titre>
      <Dialogue.Defilement style={styles.zone}>
        <ScrollView contentContainerStyle={styles.liste}>
          {REGLES_USAGE.map((regle) => (
            <View key={regle} style={styles.regle}>
              <Icone name="check-circle" size={18} color={palette.green} style={styles.coche} />
              <Text style={styles.texte}>{regle}</Text>
            </View>
          ))}
        </ScrollView>
      </Dialogue.Defilement>
      <Dialogue.Actions>
        {demanderAccord ? (
          <>
            <Bouton genre="texte" libelle={TEXTES.annuler} onPress={() => repondre(false)} />
            <Bouton libelle={TEXTES.accepter} onPress={() => repondre(true)} />
          </>
        ) : (
          <Bouton libelle={TEXTES.compris} onPress={() => repondre(true)} />
        )}
      </Dialogue.Actions>
    </Dialogue>
  );
}

/**
 * The scroll area drops its side padding and the list inside carries it instead, so the area spans
 * the dialog's full width.
 */
const styles = StyleSheet.create({
  dialogue: { backgroundColor: palette.white, maxWidth: 560, width: '90%', alignSelf: 'center' },
  titre: { color: palette.navy, ...police('gras') },
  zone: { paddingHorizontal: 0, borderColor: palette.line },
  liste: { paddingHorizontal: espace.xxl, paddingVertical: espace.m, gap: espace.m },
  regle: { flexDirection: 'row', alignItems: 'flex-start', gap: espace.m },
  coche: { marginTop: espace.xxs },
  texte: { flex: 1, color: palette.ink, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
});
