/*
 * Renders the form that signs a visitor in by password or through Google, creates an account, or
 * asks for a password reset. The typed values, the mode and two kinds of error live in the state
 * of Connexion: erreursChamps for the checks made on submission, erreur for the single line above
 * the main button. A submission goes from valider to verifierChamps and, if no field is wrong, to
 * faire, which runs the Compte operation through useAction and puts a refusal in erreur. One busy
 * flag covers the buttons that start an operation or switch the mode, while the privacy policy
 * stays open.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { police } from '../police';
import { useAction } from '../hooks/use_action';
import { useEstMonte } from '../hooks/use_est_monte';
import { ouvrirPage, type Navigation } from '../navigation';
import { Compte } from './compte';
import { espace, nuances, palette, stylesTexte, taillesTexte } from '../theme';
import { AideChamp } from '../kit/aide_champ';
import { Bouton } from '../kit/bouton';
import { Champ } from '../kit/champ';
import { useMessages } from '../kit/messages';

/**
 * The tests look these texts up word for word, typographic apostrophes included. titreConnexion
 * and boutonConnexion hold the same words, so only the role tells the header from the button.
 */
export const TEXTES_CONNEXION = {
  titreConnexion: 'Se connecter',
  titreInscription: 'Créer un compte',
  intro: 'Un compte sert à commenter les actualités. La lecture reste libre.',
  google: 'Continuer avec Google',
  ou: 'ou',
  nom: 'Nom affiché',
  aideNom: 'Visible sous vos commentaires',
  email: 'Adresse e-mail',
  motDePasse: 'Mot de passe',
  aideMotDePasse: '8 caractères minimum',
  afficher: 'Afficher',
  masquer: 'Masquer',
  boutonConnexion: 'Se connecter',
  boutonInscription: 'Créer mon compte',
  oubli: 'Mot de passe oublié ?',
  versConnexion: 'J’ai déjà un compte',
  versInscription: 'Pas encore de compte ? En créer un',
  confidentialite: 'Politique de confidentialité',
  nomManquant: 'Indiquez votre nom.',
  emailInvalide: 'Adresse e-mail invalide.',
  motDePasseCourt: 'Mot de passe trop court.',
  emailDabord: 'Saisissez d’abord votre adresse e-mail ci-dessus.',
  reinitialisation: 'E-mail de réinitialisation envoyé.',
};

const SLUG_CONFIDENTIALITE = 'politique-de-confidentialite';
const EMBLEME = require('../../assets/embleme-512.png');

/**
 * An absent key means that the field passed. No key is ever set for a valid field, which lets
 * valider decide by counting keys.
 */
export type ErreursChamps = { nom?: string; email?: string; motDePasse?: string };

/**
 * Counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as 1 here,
 * where length would give 2 and let it pass for a two-letter name.
 */
const longueur = (texte: string) => Array.from(texte).length;

/** The form's own checks, made only when it is submitted; the service judges the rest. */
export function verifierChamps(champs: { modeInscription: boolean; nom: string; email: string; motDePasse: string }): ErreursChamps {
  // The three checks are independent, so a single submission can report all the wrong fields
  // together.
  const erreurs: ErreursChamps = {};
  // Applies to sign-up only, since nom may still hold text from an earlier switch of mode. "  A  "
  // trims to 1 and is refused; "Al" gives 2 and passes.
  if (champs.modeInscription && longueur(champs.nom.trim()) < 2) erreurs.nom = TEXTES_CONNEXION.nomManquant;
  // Looks for the at sign and nothing more, so an address without a domain still goes to the
  // service, whose refusal then shows in erreur.
  if (!champs.email.includes('@')) erreurs.email = TEXTES_CONNEXION.emailInvalide;
  // The password is not trimmed, so spaces count: "1234567 " has 8 characters and passes for
  // sign-up. For sign-in one character is enough, even a space.
  if (longueur(champs.motDePasse) < (champs.modeInscription ? 8 : 1)) erreurs.motDePasse = TEXTES_CONNEXION.motDePasseCourt;
  return erreurs;
}

/**
 * The sign-in and sign-up form. It never navigates: once an account is signed in, the account
 * page follows the user change and shows the profile instead.
 */
export function Connexion() {
  const navigation = useNavigation<Navigation>();
  // Needed by oubli, which waits for the service and may resume after the form has left the
  // screen.
  const estMonte = useEstMonte();
  const afficherMessage = useMessages();
  // Switching the mode changes this value alone, so the typed fields and the errors on display
  // outlast it.
  const [modeInscription, setModeInscription] = useState(false);
  const [motDePasseVisible, setMotDePasseVisible] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const [erreursChamps, setErreursChamps] = useState<ErreursChamps>({});
  const [nom, setNom] = useState('');
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');

  // Google, the submission and the reset all share this one useAction, so any of them running
  // makes the whole form busy.
  const { occupe: enCours, lancer } = useAction();
  /** Runs one account operation with the busy state; its failure goes in the form. Tells whether it succeeded. */
  const faire = async (action: () => Promise<unknown>): Promise<boolean> => {
    // Removes the previous refusal before the new attempt, so that an old reason does not stand
    // beside a running operation.
    setErreur(null);
    return (await lancer(action, { formuler: Compte.message, surEchec: setErreur })).ok;
  };

  // Reached from the main button and from the keyboard's submit key on the password field, so both
  // ways pass the same checks.
  const valider = () => {
    const erreurs = verifierChamps({ modeInscription, nom, email, motDePasse });
    // Stored even when empty, which is what clears the messages of the previous submission.
    setErreursChamps(erreurs);
    if (Object.keys(erreurs).length > 0) return;
    // The name and address are passed as typed, outer spaces included. The promise is not awaited
    // because nothing follows it here: a refusal reaches the screen through setErreur, a success
    // through the user change.
    void faire(() => (modeInscription ? Compte.inscription(nom, email, motDePasse) : Compte.connexionEmail(email, motDePasse)));
  };

  const oubli = async () => {
    // The same trimmed value serves the check and the call. The password plays no part in a reset,
    // so verifierChamps is not used.
    const adresse = email.trim();
    if (!adresse.includes('@')) {
      // Goes in the general error line, not under the address field, and replaces any refusal
      // shown there.
      setErreur(TEXTES_CONNEXION.emailDabord);
      return;
    }
    const reussi = await faire(() => Compte.motDePasseOublie(adresse));
    // Both conditions matter: after a refusal the reason is already in erreur, and once the form
    // is gone its confirmation is no longer wanted.
    if (reussi && estMonte()) afficherMessage(TEXTES_CONNEXION.reinitialisation);
  };

  const titre = modeInscription ? TEXTES_CONNEXION.titreInscription : TEXTES_CONNEXION.titreConnexion;
  const libellePrincipal = modeInscription ? TEXTES_CONNEXION.boutonInscription : TEXTES_CONNEXION.boutonConnexion;
  // Names what a press will do, not the present state: "Masquer" while the password is visible.
  const libelleOeil = motDePasseVisible ? TEXTES_CONNEXION.masquer : TEXTES_CONNEXION.afficher;

  return (
    <View style={styles.colonne}>
      <Image source={EMBLEME} style={styles.embleme} contentFit="contain" accessibilityIgnoresInvertColors accessibilityLabel="" />
      <Text style={styles.titre} accessibilityRole="header">
        {titre}
      </Text>
      <Text style={styles.intro}>{TEXTES_CONNEXION.intro}</Text>

      <Bouton
        genre="contour"
        icone="account"
        libelle={TEXTES_CONNEXION.google}
        onPress={() => void faire(Compte.connexionGoogle)}
        desactive={enCours}
        style={styles.google}
      />

      <View style={styles.separateur}>
        <View style={styles.trait} />
        <Text style={styles.ou}>{TEXTES_CONNEXION.ou}</Text>
        <View style={styles.trait} />
      </View>

      {modeInscription && (
        <View>
          <Champ
            libelle={TEXTES_CONNEXION.nom}
            valeur={nom}
            surChange={setNom}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            error={!!erreursChamps.nom}
          />
          <AideChamp genre={erreursChamps.nom ? 'erreur' : 'info'}>
            {erreursChamps.nom ?? TEXTES_CONNEXION.aideNom}
          </AideChamp>
        </View>
      )}

      <View>
        <Champ
          libelle={TEXTES_CONNEXION.email}
          valeur={email}
          surChange={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          error={!!erreursChamps.email}
        />
        {erreursChamps.email !== undefined && (
          <AideChamp genre="erreur">
            {erreursChamps.email}
          </AideChamp>
        )}
      </View>

      <View>
        <Champ
          libelle={TEXTES_CONNEXION.motDePasse}
          valeur={motDePasse}
          surChange={setMotDePasse}
          secureTextEntry={!motDePasseVisible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={modeInscription ? 'new-password' : 'current-password'}
          textContentType={modeInscription ? 'newPassword' : 'password'}
          returnKeyType="go"
          onSubmitEditing={valider}
          error={!!erreursChamps.motDePasse}
          action={{ icone: motDePasseVisible ? 'eye-off' : 'eye', libelle: libelleOeil, surAppui: () => setMotDePasseVisible((v) => !v) }}
        />
        {(erreursChamps.motDePasse !== undefined || modeInscription) && (
          <AideChamp genre={erreursChamps.motDePasse ? 'erreur' : 'info'}>
            {erreursChamps.motDePasse ?? TEXTES_CONNEXION.aideMotDePasse}
          </AideChamp>
        )}
      </View>

      {erreur !== null && (
        <Text style={styles.erreur} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {erreur}
        </Text>
      )}

      <Bouton libelle={libellePrincipal} onPress={valider} occupe={enCours} style={styles.principal} />

      {!modeInscription && (
        <Bouton genre="texte" libelle={TEXTES_CONNEXION.oubli} onPress={() => void oubli()} desactive={enCours} />
      )}

      <Bouton
        genre="texte"
        libelle={modeInscription ? TEXTES_CONNEXION.versConnexion : TEXTES_CONNEXION.versInscription}
        onPress={() => setModeInscription((m) => !m)}
        desactive={enCours}
      />

      <Bouton
        genre="texte"
        libelle={TEXTES_CONNEXION.confidentialite}
        onPress={() => ouvrirPage(navigation, SLUG_CONFIDENTIALITE)}
        styleLibelle={styles.petit}
      />
    </View>
  );
}

/**
 * In trait, minHeight wins over a hairline thinner than 1, so the line is at least 1 high. flex
 * gives the two lines equal widths, which keeps the word between them centred.
 */
const styles = StyleSheet.create({
  colonne: { gap: espace.s },
  embleme: { height: 72, width: 72, alignSelf: 'center' },
  titre: { color: palette.navy, fontSize: taillesTexte.titrePage, ...police('gras'), textAlign: 'center', marginTop: espace.s },
  intro: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps, textAlign: 'center', marginBottom: espace.s },
  google: { marginTop: espace.xs },
  separateur: { flexDirection: 'row', alignItems: 'center', gap: espace.m, marginVertical: espace.s },
  trait: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.line, minHeight: 1 },
  ou: stylesTexte.secondaire,
  erreur: { color: palette.error, ...police('normal'), fontSize: taillesTexte.secondaire },
  principal: { marginTop: espace.s },
  // A button's label: Paper's label weight, smaller.
  petit: { ...police('moyen'), fontSize: taillesTexte.courant },
});
