/*
 * Draws the signed-in user's identity, a notice while the address is unconfirmed, and the list of
 * account actions. Every action that calls the account service goes through `faire`, which hands
 * it to one shared runner together with its success text and its way of wording errors. Renaming
 * and deleting take a detour: the row opens a dialog, the dialog reports its answer to a handler,
 * and the handler closes it before starting the action. The user comes in as a prop and is never
 * copied into state, so a new name or a confirmed address appears when the parent renders again.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { police } from '../police';
import { useAction } from '../hooks/use_action';
import { ouvrirNotifications, ouvrirPage, type Navigation } from '../navigation';
import { reglages } from '../reglages';
import { NOM_PAR_DEFAUT } from '../communaute/communaute_modele';
import { Compte, estCompteGoogle, type Utilisateur } from './compte';
import { codeErreur, messageErreur } from '../services/erreurs';
import { espace, nuances, palette, stylesTexte, taillesTexte } from '../theme';
import { initialeCompte } from './bouton_compte';
import { Bouton } from '../kit/bouton';
import { Champ } from '../kit/champ';
import { Dialogue } from '../kit/dialogue';
import { EntreeListe } from '../kit/entree_liste';
import { Separateur } from '../kit/separateur';
import { TITRE_REGLES, useAfficherRegles } from './regles';

/**
 * Two entries are put together when the module loads: the rules row borrows the title of the rules
 * dialog, so the row and the dialog it opens keep the same words, and the deletion text takes in
 * the contact address from the settings.
 */
export const TEXTES_PROFIL = {
  google: 'Connecté avec Google',
  email: 'Connecté par e-mail',
  titreConfirmation: 'Confirmez votre adresse e-mail',
  texteConfirmation: 'Ouvrez le lien reçu par e-mail. Sans confirmation, vous ne pouvez pas commenter.',
  renvoyer: 'Renvoyer l’e-mail',
  renvoye: 'E-mail renvoyé.',
  confirme: 'J’ai confirmé',
  adresseConfirmee: 'Adresse confirmée.',
  modifierNom: 'Modifier mon nom affiché',
  notifications: 'Notifications',
  regles: TITRE_REGLES,
  confidentialite: 'Politique de confidentialité',
  deconnexion: 'Se déconnecter',
  supprimer: 'Supprimer mon compte',
  titreNom: 'Nom affiché',
  annuler: 'Annuler',
  enregistrer: 'Enregistrer',
  nomMisAJour: 'Nom mis à jour.',
  titreSuppression: 'Supprimer mon compte ?',
  texteSuppression: `Votre compte sera supprimé définitivement. Les commentaires déjà publiés restent sur le site, sauf si vous demandez leur retrait à ${reglages.courrielContact}.`,
  boutonSuppression: 'Supprimer',
  compteSupprime: 'Compte supprimé.',
};

/** Signing out fails in the account's words, or in the store's when this device's notifications could not be removed first. */
const messageDeconnexion = (erreur: unknown) => (codeErreur(erreur)?.startsWith('auth/') ? Compte.message(erreur) : messageErreur(erreur));

const SLUG_CONFIDENTIALITE = 'politique-de-confidentialite';


/** A signed-in user's profile and account actions. */
export function Profil({ utilisateur }: { utilisateur: Utilisateur }) {
  const navigation = useNavigation<Navigation>();
  // The bar lives above the page, so it still shows after a sign-out has replaced the profile.
  const [afficherRegles, dialogueRegles] = useAfficherRegles();
  // One runner serves all the account actions, so while a rename is under way the sign-out,
  // deletion and confirmation buttons are disabled too. The rows that only navigate or show the
  // rules do not read `enCours` and stay usable.
  const { occupe: enCours, lancer } = useAction();
  // A single value instead of two flags: the name and deletion dialogs can never be open together,
  // and null means neither is.
  const [dialogue, setDialogue] = useState<'nom' | 'suppression' | null>(null);

  // `formuler` falls back to the account service's wording; sign-out replaces it because its
  // errors can come from two sources. Sign-out also passes no `succes`, so this screen supplies no
  // success text for it.
  const faire = (action: () => Promise<unknown>, succes?: string, formuler: (erreur: unknown) => string = Compte.message) =>
    lancer(action, { succes, formuler, barreApresFermeture: true });

  // A still unconfirmed address fails without words of its own: the bar gives the general one.
  const verifier = async () => {
    // A falsy result has to become a rejection. If this function simply returned, the runner would
    // see a fulfilled promise and the "Adresse confirmée." text would go with an address that is
    // still unconfirmed.
    if (!(await Compte.verifierEmail())) throw new Error();
  };

  // Receives null when the dialog is dismissed, otherwise the text exactly as typed. The dialog
  // closes in every case, so a name that is too short ends the attempt with nothing changed.
  const enregistrerNom = (texte: string | null) => {
    setDialogue(null);
    // The minimum is two code points once the outer spaces are gone: " A " counts 1 and stops
    // here, "Al" counts 2 and passes. `Array.from` matters for emoji: a single "😀" has a string
    // length of 2 but counts as 1.
    if (texte !== null && Array.from(texte.trim()).length >= 2) {
      // The trim above serves the count only: " Al " reaches `changerNom` with its spaces.
      void faire(() => Compte.changerNom(texte), TEXTES_PROFIL.nomMisAJour);
    }
  };

  const confirmerSuppression = (accord: boolean | null) => {
    setDialogue(null);
    // Only an explicit true deletes; false and null both leave the account alone.
    // `Compte.supprimer` is handed over as a bare function, like the resend and sign-out actions,
    // so these must work without being called on `Compte`.
    if (accord === true) void faire(Compte.supprimer, TEXTES_PROFIL.compteSupprime);
  };

  // The name uses `||` after the trim, so a null, empty or blank name ("   ") shows the default
  // one. The `!!` before the email turns an empty string into false, since React Native accepts
  // text only inside a `Text`. Both local dialogs are mounted only while open, which makes the
  // name field start afresh each time. `dialogueRegles` must stay in this tree, or the rules row
  // would open nothing.
  return (
    <View style={styles.colonne}>
      <Avatar utilisateur={utilisateur} />
      <Text style={styles.nom} accessibilityRole="header">
        {utilisateur.displayName?.trim() || NOM_PAR_DEFAUT}
      </Text>
      {!!utilisateur.email && <Text style={styles.email}>{utilisateur.email}</Text>}
      <Text style={styles.fournisseur}>{estCompteGoogle(utilisateur) ? TEXTES_PROFIL.google : TEXTES_PROFIL.email}</Text>

      {!utilisateur.emailVerified && (
        <View style={styles.avis}>
          <Text style={styles.avisTitre}>{TEXTES_PROFIL.titreConfirmation}</Text>
          <Text style={styles.avisTexte}>{TEXTES_PROFIL.texteConfirmation}</Text>
          <View style={styles.avisBoutons}>
            <Bouton genre="texte" couleur={palette.warningText} desactive={enCours} onPress={() => void faire(Compte.renvoyerVerification, TEXTES_PROFIL.renvoye)} libelle={TEXTES_PROFIL.renvoyer} />
            <Bouton genre="texte" couleur={palette.warningText} desactive={enCours} onPress={() => void faire(verifier, TEXTES_PROFIL.adresseConfirmee)} libelle={TEXTES_PROFIL.confirme} />
          </View>
        </View>
      )}

      <View style={styles.liste}>
        <EntreeListe icone="pencil" libelle={TEXTES_PROFIL.modifierNom} desactive={enCours} action={() => setDialogue('nom')} />
        <EntreeListe icone="bell-outline" libelle={TEXTES_PROFIL.notifications} action={() => ouvrirNotifications(navigation)} />
        <EntreeListe icone="format-list-checks" libelle={TEXTES_PROFIL.regles} action={() => void afficherRegles({ demanderAccord: false })} />
        <EntreeListe icone="shield-lock" libelle={TEXTES_PROFIL.confidentialite} action={() => ouvrirPage(navigation, SLUG_CONFIDENTIALITE)} />
        <Separateur style={styles.separation} />
        <EntreeListe icone="logout" libelle={TEXTES_PROFIL.deconnexion} desactive={enCours} action={() => void faire(Compte.deconnexion, undefined, messageDeconnexion)} />
        <EntreeListe icone="delete" libelle={TEXTES_PROFIL.supprimer} desactive={enCours} couleur={palette.error} action={() => setDialogue('suppression')} />
      </View>

      {dialogue === 'nom' && <DialogueNom initial={utilisateur.displayName ?? ''} fermer={enregistrerNom} />}
      {dialogue === 'suppression' && <DialogueSuppression repondre={confirmerSuppression} />}
      {dialogueRegles}
    </View>
  );
}

/**
 * Shows the photo when there is a non-empty URL, otherwise an initial worked out from the name and
 * the email. The circle has a fixed size, so the letter's growth with the system font setting is
 * capped at 1.2 times to keep it inside.
 */
function Avatar({ utilisateur }: { utilisateur: Utilisateur }) {
  return (
    <View style={styles.avatar} accessible={false}>
      {utilisateur.photoURL ? (
        <Image source={{ uri: utilisateur.photoURL }} style={styles.photo} cachePolicy="disk" accessibilityIgnoresInvertColors />
      ) : (
        <Text style={styles.initiale} maxFontSizeMultiplier={1.2}>
          {initialeCompte(utilisateur.displayName, utilisateur.email)}
        </Text>
      )}
    </View>
  );
}


/** Asks for the new name; closes with the text, or with none ("Annuler", a tap outside). */
function DialogueNom({ initial, fermer }: { initial: string; fermer: (texte: string | null) => void }) {
  // `initial` is read at mount only: a user change that arrives while the dialog is open does not
  // overwrite what is being typed.
  const [texte, setTexte] = useState(initial);
  // The keyboard's submit key and "Enregistrer" send the same raw text. No length check happens
  // here; it belongs to the `fermer` callback.
  return (
    <Dialogue surFermer={() => fermer(null)} style={styles.dialogue}>
      <Dialogue.Titre style={styles.dialogueTitre}>{TEXTES_PROFIL.titreNom}</Dialogue.Titre>
      <Dialogue.Contenu>
        <Champ
          valeur={texte}
          surChange={setTexte}
          autoFocus
          autoCapitalize="words"
          autoComplete="name"
          accessibilityLabel={TEXTES_PROFIL.titreNom}
          onSubmitEditing={() => fermer(texte)}
        />
      </Dialogue.Contenu>
      <Dialogue.Actions>
        <Bouton genre="texte" libelle={TEXTES_PROFIL.annuler} onPress={() => fermer(null)} />
        <Bouton genre="texte" libelle={TEXTES_PROFIL.enregistrer} onPress={() => fermer(texte)} />
      </Dialogue.Actions>
    </Dialogue>
  );
}

/** Asks before deleting: true for "Supprimer", false for "Annuler", none for a tap outside. */
function DialogueSuppression({ repondre }: { repondre: (accord: boolean | null) => void }) {
  return (
    <Dialogue surFermer={() => repondre(null)} style={styles.dialogue}>
      <Dialogue.Titre style={styles.dialogueTitre}>{TEXTES_PROFIL.titreSuppression}</Dialogue.Titre>
      <Dialogue.Contenu>
        <Text style={styles.dialogueTexte}>{TEXTES_PROFIL.texteSuppression}</Text>
      </Dialogue.Contenu>
      <Dialogue.Actions>
        <Bouton genre="texte" libelle={TEXTES_PROFIL.annuler} onPress={() => repondre(false)} />
        <Bouton libelle={TEXTES_PROFIL.boutonSuppression} couleur={palette.error} onPress={() => repondre(true)} />
      </Dialogue.Actions>
    </Dialogue>
  );
}

/**
 * Half the avatar's side: 36 gives a 72 by 72 box, and a corner radius of 36 makes it a circle.
 */
const RAYON_AVATAR = 36;

/**
 * The photo style has no radius of its own; `overflow: 'hidden'` on the avatar is what cuts the
 * square image round. A dialog takes 90% of its parent up to 560: a parent of 360 gives 324, while
 * one of 1000 would give 900 and is held at 560.
 */
const styles = StyleSheet.create({
  colonne: { gap: espace.s },
  avatar: {
    width: RAYON_AVATAR * 2,
    height: RAYON_AVATAR * 2,
    borderRadius: RAYON_AVATAR,
    backgroundColor: palette.green,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: espace.s,
  },
  photo: { width: RAYON_AVATAR * 2, height: RAYON_AVATAR * 2 },
  initiale: { color: palette.white, ...police('gras'), fontSize: taillesTexte.chiffre },
  nom: { color: palette.navy, fontSize: taillesTexte.titreEcran, ...police('gras'), textAlign: 'center' },
  email: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps, textAlign: 'center' },
  fournisseur: { ...stylesTexte.discret, textAlign: 'center' },
  avis: { backgroundColor: palette.warningBackground, borderRadius: 10, padding: espace.l, marginTop: espace.m, gap: espace.xs },
  avisTitre: { color: palette.warningText, ...police('gras'), fontSize: taillesTexte.lecture },
  avisTexte: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.secondaire, lineHeight: 20 },
  avisBoutons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: espace.xs },
  liste: { marginTop: espace.m },
  separation: { marginVertical: espace.xs },
  dialogue: { backgroundColor: palette.white, maxWidth: 560, width: '90%', alignSelf: 'center' },
  dialogueTitre: { color: palette.navy, ...police('gras') },
  dialogueTexte: { ...stylesTexte.corps, lineHeight: 21 },
});
