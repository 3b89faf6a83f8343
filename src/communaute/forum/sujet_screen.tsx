/*
 * Shows one forum topic with its live replies and, while the topic is not archived, a reply bar.
 * The screen subscribes to the topic named by the route and VueEtat passes the loaded record to
 * the body, which opens a second subscription for the replies. That one replies state feeds the
 * list, the composer's tracking of unsent replies and the follow rule. Options sheets are built
 * from the current records and the viewer's rights, and every write goes through Forum,
 * Notifications or the composer. A refused reply is turned into a sentence by asking Forum why it
 * was refused.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { droitsSujet, peutSupprimerReponse } from '../droits';
import { preparerDatesCourtes } from '../../dates';
import { police } from '../../police';
import { useEstMonte } from '../../hooks/use_est_monte';
import { useRole } from '../../compte/use_role';
import { useSuivi, valeurOu } from '../../hooks/use_suivi';
import type { Etat } from '../../hooks/etat';
import { useUtilisateur } from '../../compte/use_utilisateur';
import { margeForum } from '../../mise_en_page';
import { Citation } from '../../models/citation';
import type { Reponse } from '../../models/reponse';
import { LONGUEUR_MIN_REPONSE, type Sujet } from '../../models/sujet';
import type { Navigation, RoutesRacine } from '../../navigation';
import { estRoleEquipe } from '../communaute_modele';
import { Forum, idNouvelleReponse, reponseNonEnvoyee } from './communaute_forum';
import { espace, nuances, palette, taillesTexte } from '../../theme';
import { BoutonIcone } from '../../kit/bouton_icone';
import { VueEtat } from '../../kit/etat';
import { EcranSeul } from '../../kit/ecran_seul';
import { ListeLive, type FenetreListe } from '../../kit/liste_live';
import { Composeur } from '../../kit/fil/composeur';
import type { ActionMsg } from '../../kit/fil/feuille_actions';
import { useComposeur } from '../../kit/fil/use_composeur';
import { SiMembre, TEXTES_PORTE } from '../../compte/membre';
import { codeErreur, messageErreur } from '../../services/erreurs';
import { Brouillons } from '../../services/brouillons';
import { BandeauHorsLigneStore } from '../bandeau_hors_ligne';
import type { Envoi } from '../../services/envois';
import { AuteurEtDate, useOutilsCommunaute } from '../outils_communaute';
import { libelleReponses } from './carte_sujet';
import { entreesSujet, TEXTES_ENTREES_SUJET } from './sujet/entrees_sujet';
import { Notifications } from '../../notifications/communaute_notifications';
import { suitDeFait } from '../../notifications/notifications_modele';
import { useMarquerVu } from '../../notifications/use_marquer_vu';
import { BulleReponse, TEXTE_OPTIONS } from './sujet/reponse';

/**
 * The archiving and deletion labels are taken from TEXTES_ENTREES_SUJET, so their wording has to
 * be changed there. The supprime and archive sentences each serve twice: as the state shown on the
 * screen and as the explanation given by expliquerRefus, so they must read well in both places.
 */
export const TEXTES_SUJET = {
  titre: 'Forum',
  supprime: 'Ce sujet a été supprimé.',
  archive: 'Sujet archivé : il n’apparaît plus dans la liste et n’accepte plus de réponse.',
  aucuneReponse: 'Pas encore de réponse. Soyez le premier !',
  repondreAuSujet: 'Répondre à ce message',
  repondre: 'Répondre',
  invitation: 'Connectez-vous pour répondre.',
  indication: 'Votre réponse…',
  archiver: TEXTES_ENTREES_SUJET.archiver,
  desarchiver: TEXTES_ENTREES_SUJET.desarchiver,
  supprimerSujet: TEXTES_ENTREES_SUJET.supprimer,
  supprimerReponse: 'Supprimer la réponse',
  suivre: 'Suivre ce sujet',
  nePlusSuivre: 'Ne plus suivre ce sujet',
  chargement: 'Chargement…',
};

/** Longest reply the composer takes. */
const LONGUEUR_REPONSE = 3000;

/**
 * Eight replies fill a phone's screen below the topic; the rest comes a few at a time, two
 * screens ahead at most, so that no batch holds up a frame for long.
 */
const FENETRE_REPONSES: FenetreListe = { premiers: 8, ecrans: 5, parPassage: 4 };

/**
 * Defined outside the component so that the list gets the same function at each render. The key is
 * the reply's id, the same kind of value as versCle, which is how the list can find the targeted
 * reply.
 */
const cleReponse = (reponse: Reponse) => reponse.id;

/** A forum topic and its replies, live, with the reply composer for members. */
export function SujetScreen() {
  // Here reponse is an optional reply id, not a record: it is the reply to bring into view and to
  // highlight.
  const { id, reponse } = useRoute<RouteProp<RoutesRacine, 'Sujet'>>().params;
  // With the absent option, a topic that does not exist becomes the state 'introuvable' instead of
  // a value. Both the deleted message and the clearing of the draft below depend on that state. A
  // new id in the route starts a new subscription.
  const suivi = useSuivi(() => Forum.sujet(id), [id], { absent: 'introuvable' });
  useMarquerVu('sujet', id);
  // The screen, not its body: the body goes as soon as the topic is deleted.
  const ecranAffiche = useEstMonte();
  const compte = useUtilisateur()?.uid ?? '';
  // Runs once per mount, after the first render. The function is itself the effect, so React would
  // treat a function returned by it as a cleanup.
  useEffect(preparerDatesCourtes, []);
  // A reply typed for a topic that is gone has nowhere to go.
  useEffect(() => {
    // Clearing is best effort: a failure is swallowed, since the reader can do nothing about it
    // and the promise would otherwise reject unhandled. The genre and fil pair must match the
    // brouillon given to useComposeur in CorpsSujet, or another draft would be targeted.
    if (suivi.etat === 'introuvable') void Brouillons.effacer(compte, { genre: 'reponse', fil: id }).catch(() => undefined);
  }, [suivi.etat, compte, id]);
  return (
    <EcranSeul titre={TEXTES_SUJET.titre}>
      <BandeauHorsLigneStore />
      <VueEtat etat={suivi} libelleAttente={TEXTES_SUJET.chargement} texteIntrouvable={TEXTES_SUJET.supprime}>
        {(sujet) => <CorpsSujet sujet={sujet} ecranAffiche={ecranAffiche} reponseVisee={reponse} />}
      </VueEtat>
    </EcranSeul>
  );
}

/** Whether the reader follows the topic: their own choice, else whether they wrote it or replied. */
function useSuitLeSujet(sujet: Sujet, moi: string | undefined, reponses: Etat<readonly Reponse[]>): boolean {
  // Signed out, the source is null rather than the hook being skipped, because React needs the
  // same hooks in the same order at each render. A null choice means that none is known, which
  // leaves the decision to the implicit rule.
  const choix = valeurOu(useSuivi(moi ? () => Notifications.choixSuivi('sujet', sujet.id) : null, [sujet.id]), null);
  // Until the replies are loaded an empty list stands in, so only authorship counts. For a topic
  // by A with replies from B and C, the result is true for A, B and C and false for D; D's becomes
  // true once a reply by D is in the list.
  const implicite = sujet.auteurId === moi || valeurOu(reponses, []).some((r) => r.auteurId === moi);
  return suitDeFait(choix, implicite);
}

/**
 * Takes the topic as a prop, so each live change to it redraws the header and recomputes the
 * rights and the archived state without a second topic subscription. ecranAffiche is a function,
 * not a boolean, so that a callback finishing later reads the state of that moment.
 */
function CorpsSujet({ sujet, ecranAffiche, reponseVisee }: { sujet: Sujet; ecranAffiche: () => boolean; reponseVisee?: string }) {
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  const outils = useOutilsCommunaute();
  const { bottom } = useSafeAreaInsets();
  const moi = useUtilisateur()?.uid;
  const modeEquipe = estRoleEquipe(useRole());
  const reponses = useSuivi(() => Forum.reponses(sujet.id), [sujet.id]);
  const suit = useSuitLeSujet(sujet, moi, reponses);
  const archive = sujet.statut === 'archive';

  // Taken out of outils so that the callbacks below depend on these two functions and not on the
  // whole object.
  const { feuilleActions, actionsCommunes } = outils;
  // The composer's state lives here: it survives the topic being archived and published again.
  const { etat, champ, citer, envois } = useComposeur({
    envois: {
      fil: { genre: 'reponses', id: sujet.id },
      liste: reponses,
      nouvelId: idNouvelleReponse,
      // The id is made by nouvelId before the write and handed in here, so that ecrit can ask
      // about the very reply this call was meant to create, even when the outcome of the call is
      // unknown.
      ecrire: (idReponse, message, citation) => Forum.repondre(sujet.id, message, citation, idReponse),
      ecrit: (idReponse) => Forum.reponseEcrite(idReponse),
      expliquer: (erreur) => expliquerRefus(sujet.id, erreur),
    },
    brouillon: { genre: 'reponse', fil: sujet.id },
    reglesOk: outils.reglesOk,
    longueurMin: LONGUEUR_MIN_REPONSE,
    garderClavier: false,
  });
  // Memoised because optionsReponse depends on it, and rendreReponse depends on optionsReponse in
  // turn. A new object at each render would renew both callbacks with every keystroke in the
  // composer. A missing user becomes a null uid.
  const lecteur = useMemo(() => ({ uid: moi ?? null, modeEquipe }), [moi, modeEquipe]);

  // A plain function called when the sheet opens, so the entries reflect the topic, rights and
  // follow state of the latest render. The follow entry needs a signed-in user and offers the
  // opposite of the current state. Unlike a reply, the topic passes its title and body joined by a
  // line break: "Visa" and "Bonjour" give two lines.
  const actionsSujet = (): ActionMsg[] => [
    { icone: 'reply', libelle: TEXTES_SUJET.repondreAuSujet, action: () => citer(new Citation(sujet.id, sujet.auteurNom, sujet.texte)) },
    ...actionsCommunes(sujet, modeEquipe, sujet.ref, `${sujet.titre}\n${sujet.texte}`, 'sujet'),
    ...(moi
      ? [
          suit
            ? { icone: 'bell-off-outline' as const, libelle: TEXTES_SUJET.nePlusSuivre, action: () => Notifications.suivreCible('sujet', sujet.id, false) }
            : { icone: 'bell-outline' as const, libelle: TEXTES_SUJET.suivre, action: () => Notifications.suivreCible('sujet', sujet.id, true) },
        ]
      : []),
    ...entreesSujet(sujet, droitsSujet(lecteur, sujet), () => {
      // Both checks matter. If the reader has already left the screen, goBack would close
      // whichever screen is now on top; if this screen is the first in the history, there is
      // nothing to go back to.
      if (ecranAffiche() && navigation.canGoBack()) navigation.goBack();
    }),
  ];

  // Quotes a reply under its own id, where the topic's entry above quotes under the topic's id.
  // Both end in the same citer, so the composer handles one kind of quotation.
  const citerReponse = useCallback((reponse: Reponse) => citer(new Citation(reponse.id, reponse.auteurNom, reponse.texte)), [citer]);
  // The deletion entry is added only when peutSupprimerReponse accepts this reader for this reply.
  // Everything the entries read from the render is in the dependency list; a value used here but
  // left out of it would stay stale in rows already drawn.
  const optionsReponse = useCallback(
    (reponse: Reponse) =>
      void feuilleActions([
        { icone: 'reply', libelle: TEXTES_SUJET.repondre, action: () => citerReponse(reponse) },
        ...actionsCommunes(reponse, modeEquipe, reponse.ref, reponse.texte, 'reponse'),
        ...(peutSupprimerReponse(lecteur, reponse)
          ? [{ icone: 'delete-outline' as const, libelle: TEXTES_SUJET.supprimerReponse, danger: true, action: () => Forum.supprimerReponse(reponse.ref) }]
          : []),
      ]),
    [feuilleActions, actionsCommunes, citerReponse, modeEquipe, lecteur],
  );

  // Kept from one keystroke to the next: the list's drawn rows are not gone through again.
  const rendreReponse = useCallback(
    (reponse: Reponse) => (
      <BulleReponse reponse={reponse} deMoi={reponse.auteurId === moi} enAvant={reponse.id === reponseVisee} surOptions={optionsReponse} surCiter={citerReponse} />
    ),
    [moi, reponseVisee, optionsReponse, citerReponse],
  );

  // The entries are built at the press, not at each render.
  const ouvrirOptions = () => void feuilleActions(actionsSujet());
  // Used for both the list's content and the reply bar so that their edges line up. It follows the
  // window's width, so a rotation or a resize moves both together.
  const marge = margeForum(width);
  // A failed resend is shown through the shared tools rather than left as an unhandled rejection.
  const renvoyer = (envoi: Envoi) => void envois.renvoyer(envoi).catch(outils.afficherErreur);
  // Each unsent reply is turned into a Reponse so that the same bubble can draw it. They are the
  // reader's own, hence the fixed deMoi. Only the row being resent is busy: with a and b unsent
  // and renvoiEnCours equal to a's id, b stays available.
  const nonEnvoyes = envois.nonEnvoyes.map((envoi) => (
    <BulleReponse
      key={envoi.id}
      reponse={reponseNonEnvoyee(envoi, sujet.id)}
      deMoi
      surOptions={optionsReponse}
      surCiter={citerReponse}
      statut={{ genre: 'nonEnvoye', renvoyer: () => renvoyer(envoi), supprimer: () => envois.supprimer(envoi), occupe: envois.renvoiEnCours === envoi.id }}
    />
  ));

  // The reply bar is a sibling below the list, not part of its footer, so it stays in place while
  // the replies scroll. Its bottom padding adds the safe area inset to keep the field above the
  // system's bottom edge. Unsent replies are in the footer, outside the live list, and so remain
  // visible on an archived topic.
  return (
    <View style={styles.plein}>
      <ListeLive
        suivi={reponses}
        rendre={rendreReponse}
        cle={cleReponse}
        versCle={reponseVisee}
        fenetre={FENETRE_REPONSES}
        // Replies of this device still to send are listed below: the topic is not without replies.
        texteVide={nonEnvoyes.length > 0 ? null : TEXTES_SUJET.aucuneReponse}
        attente="barre"
        entete={<EnteteSujet sujet={sujet} surOptions={ouvrirOptions} />}
        pied={nonEnvoyes.length > 0 ? <View>{nonEnvoyes}</View> : null}
        contentContainerStyle={[styles.liste, { paddingHorizontal: marge }]}
        style={styles.fond}
        testID="liste-reponses"
      />
      {!archive && (
        <View style={[styles.barre, { paddingBottom: bottom + espace.s, paddingHorizontal: marge }]}>
          <SiMembre
            invitation={TEXTES_SUJET.invitation}
            reserve={
              <Composeur
                ref={champ}
                {...etat}
                indice={TEXTES_SUJET.indication}
                libelleEnvoyer={TEXTES_SUJET.repondre}
                longueurMax={LONGUEUR_REPONSE}
                apparence="barre"
              />
            }
          />
        </View>
      )}
      {outils.elements}
    </View>
  );
}

/** Why the store refused a reply, in the sentence the topic screen says of that state. */
async function expliquerRefus(sujetId: string, erreur: unknown): Promise<string> {
  // Only these two codes lead to a second request, since an archived topic, a deleted one and a
  // blocked member can all end in the same refusal. Other errors go straight to the general
  // message.
  const code = codeErreur(erreur);
  if (code === 'permission-denied' || code === 'not-found') {
    // If this lookup fails too, the reason becomes null and the original error is explained
    // instead. The reader then still gets a sentence about the reply, not about the lookup.
    const raison = await Forum.raisonRefusReponse(sujetId).catch(() => null);
    if (raison === 'archive') return TEXTES_SUJET.archive;
    if (raison === 'supprime') return TEXTES_SUJET.supprime;
    if (raison === 'bloque') return TEXTES_PORTE.bloque;
  }
  // Reached for other codes, for a failed lookup and for a reason that is none of the three above.
  return messageErreur(erreur);
}

/** The topic itself, above its replies; a long press or "Options" opens its sheet. */
function EnteteSujet({ sujet, surOptions }: { sujet: Sujet; surOptions: () => void }) {
  // The long press, the accessibility action and the button share one callback. The card is left
  // out of the keyboard's focus order because the button offers the same sheet. The count comes
  // from the topic's nbReponses, not from the loaded list, so it can be shown before the replies
  // arrive.
  return (
    <View>
      <Pressable onLongPress={surOptions} tabIndex={-1} accessibilityActions={[{ name: 'longpress', label: TEXTE_OPTIONS }]} onAccessibilityAction={surOptions} style={styles.carte}>
        <View style={styles.ligneTheme}>
          <Text style={styles.theme}>{sujet.theme}</Text>
          <BoutonIcone icone="dots-vertical" libelle={TEXTE_OPTIONS} couleur={nuances.mutedTexte} onPress={surOptions} />
        </View>
        <Text style={styles.titre} accessibilityRole="header">
          {sujet.titre}
        </Text>
        <View style={styles.ligneAuteur}>
          <AuteurEtDate auteur={sujet} date={sujet.date} taille={taillesTexte.courant} />
        </View>
        {sujet.statut === 'archive' && <Text style={styles.archive}>{TEXTES_SUJET.archive}</Text>}
        <Text style={styles.texte} selectable>
          {sujet.texte}
        </Text>
      </Pressable>
      <Text style={styles.compte}>{libelleReponses(sujet.nbReponses)}</Text>
    </View>
  );
}

/**
 * The card's right padding is smaller than its left so that the options button sits near the edge.
 * The title, author, archive and body styles each add their own right padding to make up for it; a
 * new line of text in the card needs the same.
 */
const styles = StyleSheet.create({
  plein: { flex: 1, backgroundColor: palette.background },
  barre: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: palette.line, paddingTop: espace.s },
  fond: { backgroundColor: palette.background },
  liste: { paddingTop: espace.m, paddingBottom: espace.l },
  carte: {
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    paddingLeft: espace.l,
    paddingRight: espace.xs,
    paddingBottom: espace.l,
    gap: espace.s,
  },
  ligneTheme: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  theme: { flex: 1, color: nuances.greenTexte, ...police('gras'), fontSize: taillesTexte.note },
  titre: { color: palette.navy, fontSize: taillesTexte.grandTitre, ...police('gras'), paddingRight: espace.m },
  ligneAuteur: { flexDirection: 'row', alignItems: 'center', minWidth: 0, paddingRight: espace.m },
  archive: { color: palette.warningText, ...police('normal'), fontSize: taillesTexte.courant, paddingRight: espace.m },
  texte: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.lecture, lineHeight: 23, paddingRight: espace.m },
  compte: { color: palette.navy, fontSize: taillesTexte.lecture, ...police('gras'), marginTop: espace.l, marginBottom: espace.s },
});
