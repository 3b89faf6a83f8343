import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icone } from '../../kit/icone';
import { police } from '../../police';
import { useEstMonte } from '../../hooks/use_est_monte';
import { useSuivi } from '../../hooks/use_suivi';
import { useUtilisateur } from '../../compte/use_utilisateur';
import { Notes } from './communaute_notes';
import { espace, nuances, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte } from '../../theme';
import { Infobulle } from '../../kit/bouton_icone';
import { SiMembre } from '../../compte/membre';
import { useMessages } from '../../kit/messages';

export const TEXTES_ETOILES = {
  aucunVote: 'Pas encore de vote : soyez le premier !',
  votreNote: 'Votre note : ',
  invitation: 'Connectez-vous pour voter.',
  voteImpossible: 'Vote impossible. Vérifiez la connexion.',
};

/** "1 étoile", "2 étoiles"…: the tooltip and spoken label of star button i. */
export const libelleEtoile = (i: number) => `${i} étoile${i >= 2 ? 's' : ''}`;

/** "4,3/5 · 3 votes": one decimal with a comma, then the count. */
export function texteResume(moyenne: number, nombre: number): string {
  return `${moyenne.toFixed(1).replace('.', ',')}/5 · ${nombre} vote${nombre >= 2 ? 's' : ''}`;
}

type Forme = 'star' | 'star-half-full' | 'star-outline';

/** Star i of a rating: full from i, half from i − 0.5, hollow below. */
export function formeEtoile(note: number, i: number): Forme {
  if (note >= i) return 'star';
  if (note >= i - 0.5) return 'star-half-full';
  return 'star-outline';
}

const RANGS = [1, 2, 3, 4, 5] as const;

/** A rating from 0 to 5 drawn as five gold stars, with half stars; read out as "x sur 5". */
export function Etoiles({ note, taille }: { note: number; taille: number }) {
  return (
    <View style={styles.rangee} accessible accessibilityRole="image" accessibilityLabel={`${note.toFixed(1).replace('.', ',')} sur 5`}>
      {RANGS.map((i) => (
        <Icone key={i} name={formeEtoile(note, i)} size={taille} color={palette.gold} testID={`etoile-${formeEtoile(note, i)}`} />
      ))}
    </View>
  );
}

/** Five star buttons: star i is filled when `note` ≥ i; tapping it chooses i. */
export function ChoixEtoiles({ note, taille, surChoix, desactive }: { note: number; taille: number; surChoix: (i: number) => void; desactive?: boolean }) {
  return (
    <View style={styles.rangee}>
      {RANGS.map((i) => (
        <Infobulle key={i} titre={libelleEtoile(i)}>
          <Pressable
            onPress={() => surChoix(i)}
            disabled={desactive}
            accessibilityRole="button"
            accessibilityLabel={libelleEtoile(i)}
            accessibilityState={{ selected: note >= i, disabled: !!desactive }}
            hitSlop={Math.max(0, (TAILLE_TOUCHE - taille) / 2)}
            style={[styles.bouton, { minWidth: Math.max(TAILLE_TOUCHE, taille), minHeight: Math.max(TAILLE_TOUCHE, taille) }]}
          >
            <Icone name={note >= i ? 'star' : 'star-outline'} size={taille} color={palette.gold} />
          </Pressable>
        </Infobulle>
      ))}
    </View>
  );
}

/**
 * An article's rating block: the live average and count, and for a signed-in member with a
 * confirmed address their own vote, which a tap gives or changes. The block follows the
 * account: `notes` is subscribed to again at each change, so the stars are always the reader's.
 */
export function AvisEtoiles({ articleId, question }: { articleId: number; question: string }) {
  const utilisateur = useUtilisateur();
  const suivi = useSuivi(() => Notes.notes(articleId), [articleId]);
  const resume = suivi.etat === 'valeur' ? suivi.valeur : null;
  const afficherMessage = useMessages();
  const estMonte = useEstMonte();

  // Each tap is a vote of its own that replaces the previous one: none is held back while an
  // earlier one is on its way, as the one-at-a-time runner of forms would.
  const voter = (i: number) => {
    Notes.noter(articleId, i).catch(() => {
      if (estMonte()) afficherMessage(TEXTES_ETOILES.voteImpossible);
    });
  };

  return (
    <View style={styles.panneau} testID="avis-etoiles">
      <Text style={styles.question} accessibilityRole="header">
        {question}
      </Text>
      {resume && resume.nombre > 0 ? (
        <View style={styles.resume}>
          <Etoiles note={resume.moyenne} taille={18} />
          <Text style={styles.gris}>{texteResume(resume.moyenne, resume.nombre)}</Text>
        </View>
      ) : (
        <Text style={styles.gris}>{TEXTES_ETOILES.aucunVote}</Text>
      )}
      <View style={styles.vote}>
        {utilisateur?.emailVerified ? (
          <View style={styles.resume}>
            <Text style={styles.votreNote}>{TEXTES_ETOILES.votreNote}</Text>
            <ChoixEtoiles note={resume?.maNote ?? 0} taille={30} surChoix={voter} />
          </View>
        ) : (
          <SiMembre reserve={null} invitation={TEXTES_ETOILES.invitation} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center' },
  bouton: { alignItems: 'center', justifyContent: 'center' },
  panneau: { backgroundColor: palette.background, borderRadius: 12, padding: espace.l, marginTop: espace.xxl, gap: espace.s },
  question: { color: palette.navy, ...police('gras'), fontSize: taillesTexte.sousTitre },
  resume: { flexDirection: 'row', alignItems: 'center', gap: espace.s, flexWrap: 'wrap' },
  gris: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps },
  vote: { marginTop: espace.s },
  votreNote: stylesTexte.corps,
});
