/*
 * Draws a group's information sheet and the dialog that confirms its deletion. Neither keeps
 * state: what they show comes from props, and each press goes back to the caller through a
 * callback. A switch therefore keeps its old position until the caller supplies a changed copy of
 * the group. The sheet and the dialog do not know each other; the caller links the deletion
 * request to the dialog and acts on its answer.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { police } from '../../../police';
import type { Groupe } from '../../../models/groupe';
import { espace, palette, stylesTexte, taillesTexte } from '../../../theme';
import { Bouton } from '../../../kit/bouton';
import { Dialogue } from '../../../kit/dialogue';
import { FeuilleBas } from '../../../kit/feuille_bas';
import { Interrupteur } from '../../../kit/interrupteur';

/**
 * equipeSeule and tous tell members what the annonces switch sets for the team: all three describe
 * ecritureAdminsSeulement and must keep the same meaning.
 */
export const TEXTES_INFOS = {
  fermer: 'Fermer les infos du groupe',
  equipeSeule: 'Seule l’équipe OVREK peut écrire dans ce groupe.',
  tous: 'Tous les membres peuvent écrire.',
  parametres: 'Paramètres du groupe (équipe)',
  annonces: 'Seuls les admins peuvent écrire',
  annoncesDetail: 'Les membres lisent sans pouvoir répondre (mode annonces).',
  archive: 'Groupe archivé',
  archiveDetail: 'Masqué pour les membres, plus personne ne peut écrire.',
  supprimer: 'Supprimer le groupe et ses messages',
  suivre: 'Suivre ce groupe',
  nePlusSuivre: 'Ne plus suivre ce groupe',
  confirmationTitre: 'Supprimer ce groupe ?',
  confirmationTexte: 'Tous les messages seront effacés définitivement. Préférez « Archiver » pour garder l’historique.',
  annuler: 'Annuler',
  confirmer: 'Supprimer',
};

/**
 * The two names are also boolean fields of the group's copy. basculer receives the field with the
 * value wanted, not a request to invert: flipping archive from false calls it with 'archive' and
 * true.
 */
export type ReglageGroupe = 'ecritureAdminsSeulement' | 'archive';

/** What the sheet shows: a copy of the group taken at opening, and the viewer's role then. */
export type ContenuInfos = { groupe: Pick<Groupe, 'nom' | 'description' | 'ecritureAdminsSeulement' | 'archive'>; modeEquipe: boolean };

type Props = {
  /**
   * Null closes the sheet; there is no separate flag for visibility.
   */
  contenu: ContenuInfos | null;
  fermer: () => void;
  /** A switch flipped: the sheet's copy changes once this succeeds. */
  basculer: (champ: ReglageGroupe, valeur: boolean) => void;
  /**
   * Only reports the press: nothing is confirmed or deleted by the sheet itself.
   */
  supprimer: () => void;
  /**
   * Disables the follow button, both switches and the deletion together, so that a second change
   * cannot start from here during the first. Closing stays possible.
   */
  occupe: boolean;
  /** Whether the reader follows the group (its notifications), live; none hides the button. */
  suivi: boolean | null;
  /**
   * Takes no value, unlike basculer: the caller works out the new state from suivi.
   */
  basculerSuivi: () => void;
};

/** The group information sheet: name, description, who writes; for the team, the switches and the deletion. */
export function FeuilleInfosGroupe({ contenu, fermer, basculer, supprimer, occupe, suivi, basculerSuivi }: Props) {
  // Undefined when the sheet is closed, in which case no content is rendered. An empty description
  // leaves out its line instead of a gap. The role comes from the copy, so a role changed while
  // the sheet is open does not swap the member's sentence for the team's switches until new
  // content is given.
  const groupe = contenu?.groupe;
  return (
    <FeuilleBas visible={contenu !== null} surFermer={fermer} libelleFermer={TEXTES_INFOS.fermer}>
      {groupe && contenu && (
        <ScrollView contentContainerStyle={styles.contenu}>
          <Text style={styles.nom} accessibilityRole="header">
            {groupe.nom}
          </Text>
          {groupe.description !== '' && <Text style={styles.description}>{groupe.description}</Text>}
          {suivi !== null && (
            <Bouton
              libelle={suivi ? TEXTES_INFOS.nePlusSuivre : TEXTES_INFOS.suivre}
              genre="contour"
              icone={suivi ? 'bell-off-outline' : 'bell-outline'}
              onPress={basculerSuivi}
              desactive={occupe}
              style={styles.suivre}
            />
          )}
          {!contenu.modeEquipe ? (
            <Text style={styles.mode}>{groupe.ecritureAdminsSeulement ? TEXTES_INFOS.equipeSeule : TEXTES_INFOS.tous}</Text>
          ) : (
            <>
              <Text style={styles.titreParametres}>{TEXTES_INFOS.parametres}</Text>
              <Interrupteur
                libelle={TEXTES_INFOS.annonces}
                detail={TEXTES_INFOS.annoncesDetail}
                valeur={groupe.ecritureAdminsSeulement}
                desactive={occupe}
                surChange={(v) => basculer('ecritureAdminsSeulement', v)}
              />
              <Interrupteur
                libelle={TEXTES_INFOS.archive}
                detail={TEXTES_INFOS.archiveDetail}
                valeur={groupe.archive}
                desactive={occupe}
                surChange={(v) => basculer('archive', v)}
              />
              <Bouton libelle={TEXTES_INFOS.supprimer} genre="texte" icone="delete-forever" couleur={palette.error} onPress={supprimer} desactive={occupe} style={styles.supprimer} />
            </>
          )}
        </ScrollView>
      )}
    </FeuilleBas>
  );
}

/** "Supprimer ce groupe ?": answers true only on "Supprimer". Mounted only while open, like the app's other dialogs. */
export function DialogueSuppression({ ouvert, repondre }: { ouvert: boolean; repondre: (oui: boolean | null) => void }) {
  // Dismissing the dialog and pressing "Annuler" both answer null, and false is not sent from
  // here, so a caller should test for true rather than compare with false.
  if (!ouvert) return null;
  return (
    <Dialogue surFermer={() => repondre(null)} style={styles.dialogue}>
      <Dialogue.Titre style={styles.titreDialogue}>{TEXTES_INFOS.confirmationTitre}</Dialogue.Titre>
      <Dialogue.Contenu>
        <Text style={styles.texteDialogue}>{TEXTES_INFOS.confirmationTexte}</Text>
      </Dialogue.Contenu>
      <Dialogue.Actions>
        <Bouton genre="texte" libelle={TEXTES_INFOS.annuler} onPress={() => repondre(null)} />
        <Bouton libelle={TEXTES_INFOS.confirmer} couleur={palette.error} onPress={() => repondre(true)} />
      </Dialogue.Actions>
    </Dialogue>
  );
}

/**
 * Both sheet buttons align to the start so that they keep their own width instead of stretching
 * across the column. The dialog takes 92% of the width up to 520: 400 gives 368, while 600 would
 * give 552 and is held at 520.
 */
const styles = StyleSheet.create({
  // With the sheet's own 8 units above and below: 20 around the content, 12 at the bottom.
  contenu: { paddingHorizontal: espace.xl, paddingTop: espace.m, paddingBottom: espace.xs },
  nom: { color: palette.navy, fontSize: taillesTexte.grandTitre, ...police('gras') },
  description: { ...stylesTexte.corps, lineHeight: 21, marginTop: espace.s },
  mode: { ...stylesTexte.secondaire, marginTop: espace.l },
  titreParametres: { color: palette.navy, ...police('gras'), fontSize: taillesTexte.lecture, marginTop: espace.xl, marginBottom: espace.s },
  supprimer: { alignSelf: 'flex-start', marginTop: espace.m },
  suivre: { alignSelf: 'flex-start', marginTop: espace.l },
  dialogue: { backgroundColor: palette.white, maxWidth: 520, width: '92%', alignSelf: 'center' },
  titreDialogue: { color: palette.navy, ...police('gras') },
  texteDialogue: { ...stylesTexte.corps, lineHeight: 22 },
});

