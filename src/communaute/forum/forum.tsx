/*
 * Draws the forum tab from one live subscription to the published topics. The list passes through
 * a theme filter on the device and then to the list component, while the chips only change the
 * chosen theme and so never alter the query. Opening a card navigates to its topic, and a long
 * press offers the entries the viewer's rights allow. Creating a topic is one asynchronous
 * sequence: rules, then the form's sheet, then navigation to the id the sheet answered with.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { droitsSujet, feuilleCarteSujet } from '../droits';
import { police } from '../../police';
import { useAction } from '../../hooks/use_action';
import { useEstMonte } from '../../hooks/use_est_monte';
import { useModale } from '../../hooks/use_modale';
import type { Etat } from '../../hooks/etat';
import { useSuivi } from '../../hooks/use_suivi';
import { useUtilisateur } from '../../compte/use_utilisateur';
import { margeForum } from '../../mise_en_page';
import { themesForum, type Sujet } from '../../models/sujet';
import { ouvrirSujet, type Navigation } from '../../navigation';
import { Forum } from './communaute_forum';
import { espace, nuances, palette, TAILLE_TOUCHE, taillesTexte, teintes } from '../../theme';
import { BoutonFlottant } from '../../kit/bouton_flottant';
import { FeuilleBas } from '../../kit/feuille_bas';
import { ListeLive, type FenetreListe } from '../../kit/liste_live';
import { RappelProtection, useOutilsCommunaute } from '../outils_communaute';
import { BandeauHorsLigneStore } from '../bandeau_hors_ligne';
import { entreesSujet, TEXTES_ENTREES_SUJET } from './sujet/entrees_sujet';
import { CarteSujet } from './carte_sujet';
import { NouveauSujet, TEXTES_NOUVEAU_SUJET } from './nouveau_sujet';

export const TEXTES_FORUM = {
  tous: 'Tous',
  themes: 'Thèmes',
  vide: 'Aucun sujet pour l’instant. Lancez la première discussion !',
  nouveau: TEXTES_NOUVEAU_SUJET.titre,
  archiver: TEXTES_ENTREES_SUJET.archiver,
  supprimer: TEXTES_ENTREES_SUJET.supprimer,
};

/**
 * Keyed by document id, so a card keeps its identity when new activity moves its topic up the
 * list.
 */
const cleSujet = (sujet: Sujet) => sujet.id;

/**
 * Twelve cards first (two screens: a short forum is whole from the start), one screen kept
 * either side, and four more per pass while scrolling (a pass of ten cards blocked the page
 * for longer than a frame budget allows at a slow phone's speed).
 */
const FENETRE_SUJETS: FenetreListe = { premiers: 12, ecrans: 3, parPassage: 4 };

/** Only the topics of the chosen theme, from the delivered list (in its order). */
function filtrer(suivi: Etat<Sujet[]>, theme: string | null): Etat<Sujet[]> {
  // With no theme chosen, or before a value has arrived, the state is returned as it is, so
  // loading and failure reach the list unchanged. Otherwise a new state is built: with topics of
  // "Partenariats" and "Questions générales", choosing the first leaves only its own. The filter
  // sees just the delivered topics, at most 300 across all themes.
  if (theme === null || suivi.etat !== 'valeur') return suivi;
  return { etat: 'valeur', valeur: suivi.valeur.filter((s) => s.theme === theme) };
}

/**
 * The forum tab: the reminder, the theme chips, the live list of published topics, and the
 * "Nouveau sujet" button (rules first, then the form behind the member gate; the new topic
 * opens once created). The team gets a sheet on a long press of a card.
 */
export function OngletForum({ modeEquipe }: { modeEquipe: boolean }) {
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  const outils = useOutilsCommunaute();
  const uid = useUtilisateur()?.uid;
  // Called as a function after each wait, so it answers for that moment and not for the render
  // that started the flow.
  const estMonte = useEstMonte();
  const flux = useAction();
  // Drives the form's sheet. The value true only marks it as open, since visibility tests for
  // non-null; the answer is the new topic's id, or null when the sheet is closed without creating
  // one.
  const nouveau = useModale<true, string>();
  const [themeChoisi, setThemeChoisi] = useState<string | null>(null);
  // Called without a status, so it follows published topics. The chosen theme is not a dependency:
  // changing chips filters the list already received instead of subscribing again.
  const suivi = useSuivi(() => Forum.sujets(), []);
  const affiches = useMemo(() => filtrer(suivi, themeChoisi), [suivi, themeChoisi]);

  const ouvrir = useCallback((sujet: Sujet) => ouvrirSujet(navigation, sujet.id), [navigation]);
  // Taken out of the tools object so that the callback below depends on this function alone and
  // not on the whole object.
  const { feuilleActions } = outils;
  // Memoized because options depends on it: a new object at each render would give every card a
  // new handler. A visitor's missing uid becomes null.
  const lecteur = useMemo(() => ({ uid: uid ?? null, modeEquipe }), [uid, modeEquipe]);
  // The entries are worked out at the long press, from that topic and the viewer's rights over it.
  const options = useCallback((sujet: Sujet) => void feuilleActions(entreesSujet(sujet, droitsSujet(lecteur, sujet))), [feuilleActions, lecteur]);
  // Undefined when this viewer has no sheet to open, so the card receives no long-press handler at
  // all.
  const surOptions = feuilleCarteSujet(lecteur) ? options : undefined;
  // Its identity changes only with the two handlers, so choosing a theme does not hand the list a
  // new render function.
  const rendre = useCallback((sujet: Sujet) => <CarteSujet sujet={sujet} surOuvrir={ouvrir} surOptions={surOptions} />, [ouvrir, surOptions]);

  const nouveauSujet = () =>
    void flux.lancer(async () => {
      // The rules come before the sheet: a refusal ends the flow with nothing opened. The mounted
      // check covers a tab that was left while the question was on screen.
      if (!(await outils.reglesOk()) || !estMonte()) return;
      // Waits until the sheet answers, through the form's surCree with an id or through closing
      // with null.
      const id = await nouveau.ouvrir(true);
      // Null means there is nothing to open, and a tab unmounted in the meantime must not
      // navigate.
      if (id !== null && estMonte()) ouvrirSujet(navigation, id);
    });

  const marge = margeForum(width);
  const entete = (
    <View style={styles.entete}>
      <RappelProtection />
      <Puces choisi={themeChoisi} choisir={setThemeChoisi} />
    </View>
  );

  return (
    <View style={styles.ecran}>
      <BandeauHorsLigneStore />
      <ListeLive
        suivi={affiches}
        rendre={rendre}
        cle={cleSujet}
        texteVide={TEXTES_FORUM.vide}
        entete={entete}
        contentContainerStyle={[styles.liste, { paddingHorizontal: marge }]}
        fenetre={FENETRE_SUJETS}
        testID="liste-sujets"
      />
      <BoutonFlottant icone="plus" libelle={TEXTES_FORUM.nouveau} style={styles.fab} onPress={nouveauSujet} testID="fab-nouveau-sujet" />
      <FeuilleBas visible={nouveau.ouvert !== null} surFermer={() => nouveau.repondre(null)}>
        <NouveauSujet surCree={(id) => nouveau.repondre(id)} />
      </FeuilleBas>
      {outils.elements}
    </View>
  );
}

/** "Tous" and the four themes; the chosen one is tinted green. */
function Puces({ choisi, choisir }: { choisi: string | null; choisir: (theme: string | null) => void }) {
  // "Tous" carries the null theme, which is also the starting choice, so it is the chip checked at
  // first. The label serves as the key and must stay unique among the chips.
  const puces: { libelle: string; theme: string | null }[] = [{ libelle: TEXTES_FORUM.tous, theme: null }, ...themesForum.map((t) => ({ libelle: t, theme: t }))];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.puces} role="radiogroup" aria-label={TEXTES_FORUM.themes}>
      {puces.map(({ libelle, theme }) => {
        // Pressing the chosen chip sets the same theme again and does not clear it; the way back
        // to the full list is "Tous".
        const actif = theme === choisi;
        return (
          <Pressable
            key={libelle}
            onPress={() => choisir(theme)}
            role="radio"
            aria-label={libelle}
            aria-checked={actif}
            style={styles.cible}
          >
            <View style={[styles.puce, actif && styles.puceActive]}>
              <Text style={[styles.textePuce, actif && styles.textePuceActive]}>{libelle}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The floating button is positioned absolutely and takes no room in the layout, so the list's
 * bottom padding of 90 lets the last card scroll clear of it. For the chips, cible sets the
 * minimum touch height while puce draws the pill inside it, so the visible shape can be smaller
 * than the area that reacts.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: palette.background },
  liste: { paddingTop: espace.m, paddingBottom: 90 },
  entete: { gap: espace.xs, marginBottom: espace.xs },
  puces: { gap: espace.s, paddingVertical: espace.xxs },
  cible: { minHeight: TAILLE_TOUCHE, justifyContent: 'center' },
  puce: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: espace.m + espace.xxs,
    paddingVertical: espace.s - espace.xxs,
  },
  puceActive: { backgroundColor: teintes.vertChoisi, borderColor: teintes.vertChoisi },
  textePuce: { color: palette.ink, fontSize: taillesTexte.courant, ...police('demiGras') },
  textePuceActive: { color: palette.navy },
  fab: { position: 'absolute', right: espace.l, bottom: espace.l, backgroundColor: nuances.greenPlein, borderRadius: 28 },
});
