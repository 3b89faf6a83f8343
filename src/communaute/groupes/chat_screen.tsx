import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { groupeVerrouille, peutSupprimerMessage } from '../droits';
import { preparerDatesCourtes } from '../../dates';
import { police } from '../../police';
import { useAction } from '../../hooks/use_action';
import { useEstMonte } from '../../hooks/use_est_monte';
import { useModale } from '../../hooks/use_modale';
import { useRole } from '../../compte/use_role';
import { useSuivi, valeurOu } from '../../hooks/use_suivi';
import { useUtilisateur } from '../../compte/use_utilisateur';
import { Citation } from '../../models/citation';
import type { Message } from '../../models/message';
import type { Navigation, RoutesRacine } from '../../navigation';
import { estRoleEquipe } from '../communaute_modele';
import { Groupes, idNouveauMessage, LONGUEUR_MESSAGE_GROUPE, LONGUEUR_MIN_MESSAGE_GROUPE, messageNonEnvoye } from './communaute_groupes';
import { SiMembre, TEXTES_PORTE } from '../../compte/membre';
import { Brouillons } from '../../services/brouillons';
import type { Envoi } from '../../services/envois';
import { codeErreur, messageErreur } from '../../services/erreurs';
import { BandeauHorsLigneStore } from '../bandeau_hors_ligne';
import { Compte } from '../../compte/compte';
import { Notifications } from '../../notifications/communaute_notifications';
import { useMarquerVu } from '../../notifications/use_marquer_vu';
import { COULEURS_CHAT, espace, nuances, palette, taillesTexte } from '../../theme';
import { AvatarGroupe } from './avatar_groupe';
import { BoutonIcone } from '../../kit/bouton_icone';
import { Composeur } from '../../kit/fil/composeur';
import type { ActionMsg } from '../../kit/fil/feuille_actions';
import { useComposeur } from '../../kit/fil/use_composeur';
import { ListeLive, type FenetreListe } from '../../kit/liste_live';
import { useMessages } from '../../kit/messages';
import { RappelProtection, useOutilsCommunaute, type OutilsCommunaute } from '../outils_communaute';
import { Bulle } from './chat/bulle';
import { BarreVerrou, TEXTES_VERROU } from './chat/barre_verrou';
import { DialogueSuppression, FeuilleInfosGroupe, type ContenuInfos, type ReglageGroupe } from './chat/infos_groupe';

export const TEXTES_CHAT = {
  invitation: 'Les groupes sont réservés aux membres connectés.',
  infos: 'Infos du groupe',
  touchez: 'Touchez pour les infos du groupe',
  supprime: 'Ce groupe a été supprimé.',
  repondre: 'Répondre',
  indice: 'Message',
  envoyer: 'Envoyer',
  supprimerPourTous: 'Supprimer pour tous',
};

/** A group's conversation: bubbles from the newest at the bottom upwards, and the composer or the lock bar. */
export function ChatScreen() {
  const { groupeId } = useRoute<RouteProp<RoutesRacine, 'Chat'>>().params;
  const navigation = useNavigation<Navigation>();
  const utilisateur = useUtilisateur();
  const modeEquipe = estRoleEquipe(useRole());
  // Only confirmed members may read a group: a visitor follows nothing (the gate shows instead).
  const peutLire = utilisateur?.emailVerified === true;
  const suiviGroupe = useSuivi(peutLire ? () => Groupes.groupe(groupeId) : null, [groupeId]);
  const groupe = valeurOu(suiviGroupe, null);
  const outils = useOutilsCommunaute();
  const afficherMessage = useMessages();
  const estMonte = useEstMonte();
  const { occupe, lancer } = useAction();
  const [infos, setInfos] = useState<ContenuInfos | null>(null);
  const confirmation = useModale<true, boolean>();
  // The reader's own choice: a group is followed once chosen, or once written in (which the
  // functions store), so no document reads as not followed.
  const suivi = useSuivi(peutLire ? () => Notifications.choixSuivi('groupe', groupeId) : null, [groupeId]);
  const suit = suivi.etat === 'valeur' ? suivi.valeur === true : null;
  useMarquerVu('groupe', groupeId, peutLire);
  useEffect(preparerDatesCourtes, []);

  // Leaving happens once, whether the group went under us or the viewer deleted it.
  const parti = useRef(false);
  const quitter = useCallback(
    (texte?: string) => {
      if (parti.current) return;
      parti.current = true;
      setInfos(null);
      if (texte) afficherMessage(texte);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Coque', undefined);
    },
    [afficherMessage, navigation],
  );

  // The group's own read failing (offline, refused) is said once in the bar: the conversation
  // stays, and its messages list shows its own state.
  useEffect(() => {
    if (suiviGroupe.etat === 'echec') afficherMessage(messageErreur(suiviGroupe.erreur));
  }, [suiviGroupe, afficherMessage]);

  // A group seen once and then gone was deleted by someone else: say so and go back.
  const vu = useRef(false);
  useEffect(() => {
    if (suiviGroupe.etat !== 'valeur') return;
    if (suiviGroupe.valeur) vu.current = true;
    else {
      // A message typed for a group that is gone has nowhere to go.
      void Brouillons.effacer(utilisateur?.uid ?? '', { genre: 'message', fil: groupeId }).catch(() => undefined);
      if (vu.current) quitter(TEXTES_CHAT.supprime);
    }
  }, [suiviGroupe, quitter, utilisateur?.uid, groupeId]);

  const ouvrirInfos = useCallback(() => {
    setInfos({
      groupe: {
        nom: groupe?.nom ?? '',
        description: groupe?.description ?? '',
        ecritureAdminsSeulement: groupe?.ecritureAdminsSeulement ?? false,
        archive: groupe?.archive ?? false,
      },
      modeEquipe,
    });
  }, [groupe, modeEquipe]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: groupe?.nom ?? '',
      headerTitle: () => <TitreChat nom={groupe?.nom ?? ''} ouvrir={ouvrirInfos} />,
      headerRight: () => <BoutonIcone icone="information-outline" libelle={TEXTES_CHAT.infos} couleur={palette.navy} onPress={ouvrirInfos} />,
    });
  }, [navigation, groupe?.nom, ouvrirInfos]);

  const basculer = async (champ: ReglageGroupe, valeur: boolean) => {
    const issue = await lancer(() => Groupes.modifierGroupe(groupeId, { [champ]: valeur }));
    if (issue.ok && estMonte()) setInfos((actuel) => actuel && { ...actuel, groupe: { ...actuel.groupe, [champ]: valeur } });
  };

  const basculerSuivi = () => void lancer(() => Notifications.suivreCible('groupe', groupeId, !suit));

  const supprimer = async () => {
    const oui = await confirmation.ouvrir(true);
    if (oui !== true || !estMonte()) return;
    const issue = await lancer(() => Groupes.supprimerGroupe(groupeId));
    if (issue.ok && estMonte()) quitter();
  };

  return (
    <View style={styles.ecran}>
      <BandeauHorsLigneStore />
      <SiMembre
        invitation={TEXTES_CHAT.invitation}
        autourInvitation={styles.autourInvitation}
        reserve={<Conversation groupeId={groupeId} verrouille={groupeVerrouille(groupe, modeEquipe)} archive={groupe?.archive ?? false} modeEquipe={modeEquipe} outils={outils} />}
      />
      <FeuilleInfosGroupe contenu={infos} fermer={() => setInfos(null)} basculer={(c, v) => void basculer(c, v)} supprimer={() => void supprimer()} occupe={occupe} suivi={suit} basculerSuivi={basculerSuivi} />
      <DialogueSuppression ouvert={confirmation.ouvert !== null} repondre={(oui) => confirmation.repondre(oui)} />
      {outils.elements}
    </View>
  );
}

function TitreChat({ nom, ouvrir }: { nom: string; ouvrir: () => void }) {
  return (
    <Pressable onPress={ouvrir} accessibilityRole="button" accessibilityLabel={`${nom}, ${TEXTES_CHAT.touchez}`} style={styles.titre} testID="titre-chat">
      <AvatarGroupe nom={nom} taille={34} />
      <View style={styles.textesTitre}>
        <Text style={styles.nom} numberOfLines={1}>
          {nom}
        </Text>
        <Text style={styles.touchez} numberOfLines={1}>
          {TEXTES_CHAT.touchez}
        </Text>
      </View>
    </Pressable>
  );
}

const cleMessage = (message: Message) => message.id;

/**
 * The usual window (twelve bubbles first, three screens either side), drawn four bubbles per
 * pass while scrolling: a pass of ten held the page for longer than a frame at a slow phone's speed.
 */
const FENETRE_MESSAGES: FenetreListe = { premiers: 12, ecrans: 7, parPassage: 4 };

type PropsConversation = {
  groupeId: string;
  verrouille: boolean;
  archive: boolean;
  modeEquipe: boolean;
  outils: OutilsCommunaute;
};

/**
 * The messages and the composer. The typed text and the quote live here, above the composer,
 * so that they survive the lock bar replacing it and come back when the lock is lifted.
 */
function Conversation({ groupeId, verrouille, archive, modeEquipe, outils }: PropsConversation) {
  const uid = useUtilisateur()?.uid;
  const { bottom, top } = useSafeAreaInsets();
  const suivi = useSuivi(() => Groupes.messages(groupeId), [groupeId]);
  // The bubbles keep the same callbacks from one snapshot to the next: they redraw only when
  // their own message changes. The sheet reads the role and the tools as they are when it opens.
  const actuels = useRef({ modeEquipe, outils });
  useLayoutEffect(() => {
    actuels.current = { modeEquipe, outils };
  });
  const { etat, champ, citer, envois } = useComposeur({
    envois: {
      fil: { genre: 'messages', id: groupeId },
      liste: suivi,
      nouvelId: () => idNouveauMessage(groupeId),
      ecrire: (id, message, citation) => Groupes.envoyerMessage(groupeId, message, citation, id),
      ecrit: (id) => Groupes.messageEcrit(groupeId, id),
      expliquer: (erreur) => expliquerRefus(groupeId, actuels.current.modeEquipe, erreur),
    },
    brouillon: { genre: 'message', fil: groupeId, filExiste: () => Groupes.groupeExiste(groupeId) },
    reglesOk: outils.reglesOk,
    longueurMin: LONGUEUR_MIN_MESSAGE_GROUPE,
    garderClavier: true,
  });
  const repondreA = useCallback((message: Message) => citer(new Citation(message.id, message.auteurNom, message.texte)), [citer]);

  const actions = useCallback(
    (message: Message) => {
      const { modeEquipe: equipe, outils: o } = actuels.current;
      const entrees: ActionMsg[] = [
        { icone: 'reply', libelle: TEXTES_CHAT.repondre, action: () => repondreA(message) },
        ...o.actionsCommunes(message, equipe, message.ref, message.texte, 'message'),
      ];
      if (peutSupprimerMessage({ uid: Compte.actuel()?.uid ?? null, modeEquipe: equipe }, message)) {
        entrees.push({ icone: 'delete', libelle: TEXTES_CHAT.supprimerPourTous, danger: true, action: () => Groupes.supprimerMessage(message.ref) });
      }
      void o.feuilleActions(entrees);
    },
    [repondreA],
  );

  // Kept from one keystroke to the next: the list's drawn rows are not gone through again.
  const rendreBulle = useCallback(
    (message: Message) => <Bulle message={message} deMoi={message.auteurId === uid} surRepondre={repondreA} surActions={actions} />,
    [uid, repondreA, actions],
  );

  const renvoyer = (envoi: Envoi) => void envois.renvoyer(envoi).catch(outils.afficherErreur);
  // The newest at the bottom: an inverted list draws its header lowest.
  const nonEnvoyes =
    envois.nonEnvoyes.length > 0 ? (
      <View>
        {[...envois.nonEnvoyes].reverse().map((envoi) => (
          <Bulle
            key={envoi.id}
            message={messageNonEnvoye(envoi, groupeId)}
            deMoi
            surRepondre={repondreA}
            surActions={actions}
            statut={{ genre: 'nonEnvoye', renvoyer: () => renvoyer(envoi), supprimer: () => envois.supprimer(envoi), occupe: envois.renvoiEnCours === envoi.id }}
          />
        ))}
      </View>
    ) : null;

  return (
    <KeyboardAvoidingView style={styles.conversation} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={top + 44}>
      <ListeLive
        inverse
        suivi={suivi}
        rendre={rendreBulle}
        cle={cleMessage}
        fenetre={FENETRE_MESSAGES}
        texteVide=""
        entete={nonEnvoyes}
        pied={
          <View style={styles.rappel}>
            <RappelProtection />
          </View>
        }
        contentContainerStyle={styles.liste}
        testID="liste-messages"
      />
      <View style={{ paddingBottom: bottom }}>
        {verrouille ? (
          <BarreVerrou archive={archive} />
        ) : (
          <Composeur
            ref={champ}
            {...etat}
            indice={TEXTES_CHAT.indice}
            libelleEnvoyer={TEXTES_CHAT.envoyer}
            longueurMax={LONGUEUR_MESSAGE_GROUPE}
            apparence="conversation"
            testID="champ-message"
          />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/** Why the store refused a message, in the sentence the chat says of that state. */
async function expliquerRefus(groupeId: string, modeEquipe: boolean, erreur: unknown): Promise<string> {
  const code = codeErreur(erreur);
  if (code === 'permission-denied' || code === 'not-found') {
    const raison = await Groupes.raisonRefusMessage(groupeId, modeEquipe).catch(() => null);
    if (raison === 'archive') return TEXTES_VERROU.archive;
    if (raison === 'annonce') return TEXTES_VERROU.annonces;
    if (raison === 'supprime') return TEXTES_CHAT.supprime;
    if (raison === 'bloque') return TEXTES_PORTE.bloque;
  }
  return messageErreur(erreur);
}

const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: COULEURS_CHAT.fond },
  conversation: { flex: 1 },
  liste: { padding: espace.m },
  autourInvitation: { padding: espace.m },
  rappel: { paddingBottom: espace.s },
  titre: { flexDirection: 'row', alignItems: 'center', gap: espace.m, minHeight: 48, maxWidth: 260 },
  textesTitre: { flexShrink: 1 },
  nom: { color: palette.navy, fontSize: taillesTexte.intertitre, ...police('gras') },
  touchez: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.petit },
});
