/*
 * Draws the groups tab: a member gate, the live list of groups with one row per group, and the
 * team's ways of creating groups. The live read feeds a filter that hides archived groups outside
 * team mode, and the filtered state goes to the list, which draws the rows. Pressing a row opens
 * that group's chat by its id. Creations go through one shared action runner and change nothing
 * locally: a new group shows up when the live read delivers it.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Touchable } from '../../kit/touchable';
import { Icone } from '../../kit/icone';
import { police } from '../../police';
import { useAction } from '../../hooks/use_action';
import { useModale } from '../../hooks/use_modale';
import type { Etat } from '../../hooks/etat';
import { useSuivi } from '../../hooks/use_suivi';
import { margeGroupes } from '../../mise_en_page';
import { Groupe } from '../../models/groupe';
import { ouvrirChat, type Navigation } from '../../navigation';
import { longueurVisible } from '../../schemas/longueur_visible';
import { Groupes, LONGUEUR_MIN_NOM_GROUPE } from './communaute_groupes';
import { espace, nuances, palette, stylesTexte, taillesTexte } from '../../theme';
import { AvatarGroupe } from './avatar_groupe';
import { Bouton } from '../../kit/bouton';
import { BoutonFlottant } from '../../kit/bouton_flottant';
import { ListeLive, type FenetreListe } from '../../kit/liste_live';
import { SiMembre } from '../../compte/membre';
import { BandeauHorsLigneStore } from '../bandeau_hors_ligne';
import { dateCourte } from '../outils_communaute';
import { DialogueNouveauGroupe, type NouveauGroupe } from './nouveau_groupe';

export const INVITATION_GROUPES = 'Les groupes de discussion sont réservés aux membres connectés.';

/**
 * Exported so that tests look up the same wording. The last two are not drawn here; they are only
 * spoken, in a row's accessibility label.
 */
export const TEXTES_GROUPES = {
  aucun: 'Aucun groupe pour l’instant.',
  nouveauGroupe: 'Nouveau groupe',
  groupesDeDepart: 'Créer les 3 groupes de départ',
  archive: 'Archivé',
  annonces: 'Mode annonces',
};

/** The groups tab of the community hub, behind the member gate. */
export function OngletGroupes({ modeEquipe }: { modeEquipe: boolean }) {
  // Building the list element here starts no read: its hooks run only once the gate actually
  // mounts it.
  return (
    <View style={styles.fond}>
      <SiMembre invitation={INVITATION_GROUPES} reserve={<ListeGroupes modeEquipe={modeEquipe} />} autourInvitation={styles.autourInvitation} />
    </View>
  );
}

/** Members never see archived groups; the team sees them with their archive icon. */
export function groupesVisibles(suivi: Etat<Groupe[]>, modeEquipe: boolean): Etat<Groupe[]> {
  // States without a value pass through untouched, and team mode returns the very same object, so
  // nothing downstream sees a change.
  if (suivi.etat !== 'valeur' || modeEquipe) return suivi;
  // A list of archived groups only becomes an empty value, which the tab then treats as having no
  // group.
  return { etat: 'valeur', valeur: suivi.valeur.filter((g) => !g.archive) };
}

const cleGroupe = (groupe: Groupe) => groupe.id;

/** About ten rows fill the screen: twelve first, one screen kept either side, six more per pass. */
const FENETRE_GROUPES: FenetreListe = { premiers: 12, ecrans: 3, parPassage: 6 };

/**
 * Holds the tab's state: the live groups, the running action and the new-group dialog.
 */
function ListeGroupes({ modeEquipe }: { modeEquipe: boolean }) {
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  // The read does not depend on the mode, since it brings archived groups for everyone; the mode
  // is applied afterwards.
  const suivi = useSuivi(() => Groupes.groupes(), []);
  // For a member the filter builds a new object at each call; memoising it keeps the list's data
  // stable when only the dialog or the action changes.
  const visibles = useMemo(() => groupesVisibles(suivi, modeEquipe), [suivi, modeEquipe]);
  // Both ways of creating groups share this runner, and its busy flag is shown on the
  // starting-groups button.
  const { occupe, lancer } = useAction();
  const dialogue = useModale<true, NouveauGroupe>();
  const marge = margeGroupes(width);
  // Stays false while the state has no value, so the starting-groups button is not offered before
  // the list is known to be empty.
  const vide = visibles.etat === 'valeur' && visibles.valeur.length === 0;
  // Rows are memoised, so this function and the renderer below must keep their identity; an inline
  // one would redraw the rows at each render of the tab.
  const ouvrir = useCallback((id: string) => ouvrirChat(navigation, id), [navigation]);
  const rendre = useCallback((groupe: Groupe) => <LigneGroupe groupe={groupe} ouvrir={ouvrir} />, [ouvrir]);

  // Waits for the dialog's answer, then creates the group; an answer that is empty or too short
  // ends here without a write.
  const nouveauGroupe = async () => {
    const reponse = await dialogue.ouvrir(true);
    // A shorter name creates nothing.
    if (!reponse || longueurVisible(reponse.nom) < LONGUEUR_MIN_NOM_GROUPE) return;
    // The name is sent as typed, since the service trims it, and with no id given the service
    // picks a new document.
    await lancer(() => Groupes.creerGroupe(reponse.nom, reponse.description));
  };

  // The footer needs both an empty list and team mode. The bottom padding lets the last row scroll
  // clear of the floating button, which lies over the list.
  return (
    <View style={styles.fond}>
      <BandeauHorsLigneStore />
      <ListeLive
        suivi={visibles}
        rendre={rendre}
        cle={cleGroupe}
        texteVide={TEXTES_GROUPES.aucun}
        pied={
          vide && modeEquipe ? (
            <View style={styles.depart}>
              <Bouton
                libelle={TEXTES_GROUPES.groupesDeDepart}
                icone="auto-fix"
                occupe={occupe}
                onPress={() => void lancer(() => Groupes.creerGroupesParDefaut())}
              />
            </View>
          ) : null
        }
        contentContainerStyle={{ paddingHorizontal: marge, paddingBottom: 90 }}
        fenetre={FENETRE_GROUPES}
        testID="liste-groupes"
      />
      {modeEquipe && (
        <BoutonFlottant icone="account-multiple-plus" libelle={TEXTES_GROUPES.nouveauGroupe} style={styles.fab} onPress={() => void nouveauGroupe()} />
      )}
      <DialogueNouveauGroupe ouvert={dialogue.ouvert !== null} repondre={dialogue.repondre} />
    </View>
  );
}

/** One group: avatar, name and date, then its flags and its last message (or description). */
export const LigneGroupe = memo(function LigneGroupe({ groupe, ouvrir }: { groupe: Groupe; ouvrir: (id: string) => void }) {
  // Used for both the drawn line and the spoken label. With an author it reads "Neema : À samedi",
  // with an empty author just "Fini", and before any message it is the description.
  const resume = Groupe.resume(groupe);
  const date = dateCourte(groupe.dernierDate);
  // A flag that is off leaves false, which the filter drops; a group with both on gives "Archivé"
  // then "Mode annonces".
  const drapeaux = [groupe.archive && TEXTES_GROUPES.archive, groupe.ecritureAdminsSeulement && TEXTES_GROUPES.annonces].filter(Boolean);
  // The flag icons are hidden from screen readers, so the label says them in words. Empty parts
  // are dropped before joining: a nameless announcements group starts with "Mode annonces", not
  // with a stray comma.
  return (
    <Touchable
      onPress={() => ouvrir(groupe.id)}
      accessibilityRole="button"
      accessibilityLabel={[groupe.nom, ...drapeaux, resume, date].filter(Boolean).join(', ')}
      style={styles.ligne}
      testID={`groupe-${groupe.id}`}
    >
      <View style={styles.rangee}>
        <AvatarGroupe nom={groupe.nom} taille={48} />
        <View style={styles.textes}>
          <View style={styles.haut}>
            <Text style={styles.nom} numberOfLines={1}>
              {groupe.nom}
            </Text>
            <Text style={styles.date}>{date}</Text>
          </View>
          <View style={styles.bas}>
            {groupe.archive && <Icone name="archive-outline" size={15} color={nuances.mutedTexte} aria-hidden style={styles.icone} />}
            {groupe.ecritureAdminsSeulement && <Icone name="lock-outline" size={15} color={nuances.mutedTexte} aria-hidden style={styles.icone} />}
            <Text style={styles.resume} numberOfLines={1}>
              {resume}
            </Text>
          </View>
        </View>
      </View>
    </Touchable>
  );
});

/**
 * The text column and the name may shrink, so a long name is cut to one line while the date beside
 * it stays whole.
 */
const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: palette.background },
  autourInvitation: { padding: espace.m },
  ligne: { backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  rangee: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: espace.l, paddingVertical: espace.m, gap: espace.m },
  textes: { flex: 1, minWidth: 0 },
  haut: { flexDirection: 'row', alignItems: 'center', gap: espace.s },
  nom: { flex: 1, color: palette.navy, ...police('gras'), fontSize: taillesTexte.sousTitre },
  date: stylesTexte.aide,
  bas: { flexDirection: 'row', alignItems: 'center', marginTop: espace.xxs },
  icone: { marginRight: espace.xs },
  resume: { flex: 1, color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.secondaire },
  depart: { alignItems: 'center', paddingBottom: espace.l },
  fab: { position: 'absolute', right: espace.l, bottom: espace.l, backgroundColor: nuances.greenPlein },
});
