/*
 * Shows one forum topic as a pressable card and builds the single label a screen reader speaks for
 * it. The card holds no state: its content comes from `sujet`, and its gestures hand that same
 * topic back to the parent's callbacks. The presence of `surOptions` decides the long press and
 * its accessibility action together, so the two stay in step.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icone } from '../../kit/icone';
import { police } from '../../police';
import { dateCourte } from '../../dates';
import type { Sujet } from '../../models/sujet';
import { espace, nuances, palette, taillesTexte } from '../../theme';
import { AuteurEtDate } from '../outils_communaute';

const sansEffet = () => undefined;

/**
 * One wording serves every count, with no plural to choose: 1 gives `1 réponse(s)`, 12 gives `12
 * réponse(s)`.
 */
export const libelleReponses = (n: number) => `${n} réponse(s)`;

/** What the card says, in reading order. */
export function libelleCarte(sujet: Sujet): string {
  const auteur = sujet.equipe ? `${sujet.auteurNom}, Équipe OVREK` : sujet.auteurNom;
  // Empty parts are dropped before joining, so no stray comma is spoken: an empty theme, the title
  // "Aide", the author "Awa", an empty date text and 2 replies give "Aide, Awa, 2 réponse(s)".
  return [sujet.theme, sujet.titre, auteur, dateCourte(sujet.derniereActivite), libelleReponses(sujet.nbReponses)].filter((t) => t !== '').join(', ');
}

/**
 * A topic in the forum list: theme, title, author and last activity, and the reply count at the
 * right. A tap opens it; a long press gives the team its sheet (`surOptions`, absent otherwise).
 */
export const CarteSujet = memo(function CarteSujet({
  sujet,
  surOuvrir,
  surOptions,
}: {
  sujet: Sujet;
  /**
   * `memo` compares props by identity: a callback created anew at each render of the list would
   * make every card render again.
   */
  surOuvrir: (sujet: Sujet) => void;
  surOptions?: (sujet: Sujet) => void;
}) {
  // The icon and the number share this colour: muted at 0, green from the first reply on.
  const couleurCompte = sujet.nbReponses >= 1 ? nuances.greenTexte : nuances.mutedTexte;
  // The accessibility handler does not look at the action's name, which holds while `longpress` is
  // the one action declared.
  return (
    <Pressable
      onPress={() => surOuvrir(sujet)}
      // Without a long-press handler a long press ends as a tap: a member's does nothing.
      onLongPress={surOptions ? () => surOptions(sujet) : sansEffet}
      accessibilityRole="button"
      accessibilityLabel={libelleCarte(sujet)}
      accessibilityActions={surOptions ? [{ name: 'longpress', label: 'Options' }] : undefined}
      onAccessibilityAction={surOptions ? () => surOptions(sujet) : undefined}
      style={({ pressed }) => [styles.carte, pressed && styles.presse]}
      testID={`sujet-${sujet.id}`}
    >
      <View style={styles.colonne}>
        {sujet.theme !== '' && <Text style={styles.theme}>{sujet.theme}</Text>}
        <Text style={styles.titre}>{sujet.titre}</Text>
        <View style={styles.ligne}>
          <AuteurEtDate auteur={sujet} date={sujet.derniereActivite} taille={taillesTexte.note} />
        </View>
      </View>
      <View style={styles.compte}>
        <Icone name="comment-outline" size={20} color={couleurCompte} aria-hidden />
        <Text style={[styles.nombre, { color: couleurCompte }]}>{sujet.nbReponses}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  carte: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    padding: espace.l,
    marginBottom: espace.s + espace.xxs,
    minHeight: 48,
  },
  presse: { opacity: 0.85 },
  colonne: { flex: 1, minWidth: 0, gap: espace.xs },
  theme: { color: nuances.greenTexte, ...police('gras'), fontSize: taillesTexte.petit },
  titre: { color: palette.navy, ...police('gras'), fontSize: taillesTexte.sousTitre },
  ligne: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  compte: { alignItems: 'center', marginLeft: espace.m, minWidth: 32 },
  nombre: { fontSize: taillesTexte.courant, ...police('gras'), marginTop: espace.xxs },
});
