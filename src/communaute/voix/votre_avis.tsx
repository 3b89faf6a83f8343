/*
 * Opens the app rating or the newsletter form in one shared sheet, from anywhere that holds a link
 * context. The host component publishes its opening function in a module variable while it is
 * mounted; the entry points call it and wait for the sheet's answer. A form answers `true` once
 * its send has succeeded, and closing the sheet answers `null`. The thanks are then shown through
 * the caller's context, provided that its screen is still displayed. The home band uses the same
 * entry points.
 */
import { NavigationContext } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { useAction } from '../../hooks/use_action';
import { useBrouillon } from '../../hooks/use_brouillon';
import { useContexteLien } from '../../hooks/use_contexte_lien';
import { useModale } from '../../hooks/use_modale';
import type { ContexteLien, Navigation } from '../../navigation';
import { Compte } from '../../compte/compte';
import { Statistiques } from '../../services/statistiques';
import { LONGUEUR_COMMENTAIRE_AVIS } from '../../services/statistiques_modele';
import { LONGUEUR_NOM } from '../communaute_modele';
import { espace, palette, stylesTexte, taillesTexte } from '../../theme';
import { Bouton } from '../../kit/bouton';
import { CaseACocher } from '../../kit/case_a_cocher';
import { ChampTexte } from '../../kit/champ_texte';
import { ChoixEtoiles } from './etoiles';
import { FeuilleBas } from '../../kit/feuille_bas';
import { SiMembre } from '../../compte/membre';
import { BandeAvisNewsletter } from './bande_avis_newsletter';
import { LARGEUR_COTE_A_COTE, TEXTES_VOTRE_AVIS } from './textes_votre_avis';

export { LARGEUR_COTE_A_COTE, TEXTES_VOTRE_AVIS };


type Formulaire = 'avis' | 'newsletter';
/**
 * The caller's navigation travels with the request because the host is mounted apart from the
 * screen that asks.
 */
type Demande = { formulaire: Formulaire; navigation: Navigation };

// The one sheet host, mounted under the navigation container (`FeuillesVotreAvis`), which the
// two entry points ask to open a form: they are called from the side menu as from the home band.
let _ouvrirFeuille: ((demande: Demande) => Promise<boolean>) | null = null;

async function ouvrir(formulaire: Formulaire, contexte: ContexteLien, merci: string): Promise<void> {
  // With no host mounted the request is dropped quietly: no form opens and no thanks are shown.
  if (!_ouvrirFeuille) return;
  // Settles when the sheet is answered, not when it appears, so the line below runs after the user
  // has sent or closed.
  const envoye = await _ouvrirFeuille({ formulaire, navigation: contexte.navigation });
  // The caller may have been left while the sheet was open; its message is then skipped.
  if (envoye && contexte.estAffiche()) contexte.afficherMessage(merci);
}

/** Opens the app rating form; thanks the caller's screen when it was sent. */
export function ouvrirAvisApplication(contexte: ContexteLien): void {
  void ouvrir('avis', contexte, TEXTES_VOTRE_AVIS.merciAvis);
}

/** Opens the newsletter form; thanks the caller's screen once subscribed. */
export function ouvrirNewsletter(contexte: ContexteLien): void {
  void ouvrir('newsletter', contexte, TEXTES_VOTRE_AVIS.merciNewsletter);
}

/** The sheet of the two forms; mounted once, inside the navigation container. */
export function FeuillesVotreAvis() {
  // `ouvert` holds the request while the sheet is shown and `null` otherwise. It also picks the
  // form to render, so closing unmounts the form and the next opening starts with new state.
  const { ouvert, ouvrir: ouvrirModale, repondre } = useModale<Demande, true>();
  useEffect(() => {
    // Reduces the sheet's answer to a boolean: `true` stays true, and the `null` of a closed sheet
    // becomes false.
    _ouvrirFeuille = async (demande) => (await ouvrirModale(demande)) === true;
    return () => {
      // Without this, the entry points would go on calling into a host that is no longer mounted.
      // When `ouvrirModale` changes, React runs this cleanup before the effect publishes the new
      // function.
      _ouvrirFeuille = null;
    };
  }, [ouvrirModale]);
  const fini = () => repondre(true);
  return (
    // The forms' gate opens "Mon compte" from the screen that asked for the sheet.
    <NavigationContext.Provider value={ouvert?.navigation as never}>
      <FeuilleBas visible={ouvert !== null} surFermer={() => repondre(null)} marge={espace.xl}>
        {ouvert?.formulaire === 'avis' && <FormAvis surEnvoye={fini} />}
        {ouvert?.formulaire === 'newsletter' && (
          <SiMembre invitation={TEXTES_VOTRE_AVIS.invitationNewsletter} reserve={<FormNewsletter surEnvoye={fini} />} />
        )}
      </FeuilleBas>
    </NavigationContext.Provider>
  );
}

/** The app rating: stars and an optional comment, signed or anonymous. */
function FormAvis({ surEnvoye }: { surEnvoye: () => void }) {
  // 0 stands for no star chosen. It is outside the valid 1 to 5, and the restore, the draft and
  // the check before sending all rely on that.
  const [note, setNote] = useState(0);
  const [commentaire, setCommentaire] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  // Read once, at mounting, so the notice does not change while the form is open. It serves the
  // display alone; `donnerAvis` is not told.
  const [anonyme] = useState(() => Compte.actuel() === null);
  const { occupe, lancer } = useAction();
  // What was typed and not sent comes back at the next opening, on this device.
  const brouillon = useBrouillon(
    { genre: 'avis', fil: '' },
    {
      restaurer: (lu) => {
        // A comment already typed wins over the one in the draft.
        setCommentaire((c) => c || lu.texte);
        const n = Number(lu.champs.note);
        // Accepts whole notes from 1 to 5 and lets a star already chosen win: with a draft of '2',
        // a current 4 stays 4, and a current 0 becomes 2. A missing field converts to NaN and is
        // ignored.
        if (Number.isInteger(n) && n >= 1 && n <= 5) setNote((actuelle) => actuelle || n);
      },
    },
  );
  const { noter } = brouillon;
  useEffect(() => {
    // Comment and note are recorded independently, so stars without a comment are kept too. A note
    // of 0 is left out, as it is not a choice to restore.
    noter({ texte: commentaire, citation: null, champs: note === 0 ? {} : { note: String(note) } });
  }, [noter, commentaire, note]);

  const envoyer = async () => {
    // The stars are the one required field; the comment may be empty.
    if (note === 0) {
      setErreur(TEXTES_VOTRE_AVIS.sansNote);
      return;
    }
    setErreur(null);
    // No `formuler` is given here, so the message that reaches `setErreur` is worded by `lancer`
    // and can differ with the error.
    const issue = await lancer(() => Statistiques.donnerAvis(note, commentaire), { surEchec: setErreur });
    // A failure stops here, which leaves the sheet open and the stars, comment and draft as they
    // were.
    if (!issue.ok) return;
    // Erased after success and before the sheet closes, so that a rating already sent does not
    // come back at the next opening.
    brouillon.effacer();
    surEnvoye();
  };

  return (
    <View style={styles.formulaire} testID="formulaire-avis">
      <Text style={styles.titreForm} accessibilityRole="header">
        {TEXTES_VOTRE_AVIS.titreAvis}
      </Text>
      <View style={styles.centre}>
        <ChoixEtoiles note={note} taille={38} surChoix={setNote} />
      </View>
      <ChampTexte valeur={commentaire} surChange={setCommentaire} indice={TEXTES_VOTRE_AVIS.indiceAvis} longueurMax={LONGUEUR_COMMENTAIRE_AVIS} lignes={[3, 6]} />
      {anonyme && <Text style={styles.note}>{TEXTES_VOTRE_AVIS.anonyme}</Text>}
      {erreur !== null && (
        <Text style={styles.erreur} accessibilityLiveRegion="polite">
          {erreur}
        </Text>
      )}
      <Bouton libelle={occupe ? TEXTES_VOTRE_AVIS.envoi : TEXTES_VOTRE_AVIS.envoyerAvis} desactive={occupe} onPress={() => void envoyer()} />
    </View>
  );
}

/** The subscription of the account's own address; the name is optional. */
function FormNewsletter({ surEnvoye }: { surEnvoye: () => void }) {
  // A snapshot taken at mounting: the name and address come from the same account for as long as
  // the form is open.
  const [compte] = useState(() => Compte.actuel());
  // Starts from the account's name, or from an empty string when there is no account or no name.
  // Later edits stay in this form and do not touch the account.
  const [nom, setNom] = useState(compte?.displayName ?? '');
  // Consent starts unticked at each opening and is not kept in a draft, so it has to be given
  // again each time.
  const [accord, setAccord] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const { occupe, lancer } = useAction();

  const envoyer = async () => {
    // Without consent nothing is sent. The name is not checked, as it may be empty.
    if (!accord) {
      setErreur(TEXTES_VOTRE_AVIS.sansAccord);
      return;
    }
    setErreur(null);
    // Only the name is passed; the address field is for reading. `formuler` ignores the error, so
    // an existing subscription and a lost connection give the same sentence.
    const issue = await lancer(() => Statistiques.abonner(nom), { formuler: () => TEXTES_VOTRE_AVIS.echecNewsletter, surEchec: setErreur });
    // Unlike the rating, this form keeps no draft, so success has nothing to erase and a failure
    // simply leaves the fields in place.
    if (issue.ok) surEnvoye();
  };

  return (
    <View style={styles.formulaire} testID="formulaire-newsletter">
      <Text style={styles.titreForm} accessibilityRole="header">
        {TEXTES_VOTRE_AVIS.titreNewsletter}
      </Text>
      <ChampTexte valeur={nom} surChange={setNom} libelle={TEXTES_VOTRE_AVIS.nom} longueurMax={LONGUEUR_NOM} majuscules="words" />
      <ChampTexte valeur={compte?.email ?? ''} surChange={() => undefined} libelle={TEXTES_VOTRE_AVIS.email} longueurMax={320} lectureSeule />
      <CaseACocher libelle={TEXTES_VOTRE_AVIS.accord} coche={accord} surChange={setAccord} />
      {erreur !== null && (
        <Text style={styles.erreur} accessibilityLiveRegion="polite">
          {erreur}
        </Text>
      )}
      <Bouton libelle={occupe ? TEXTES_VOTRE_AVIS.inscription : TEXTES_VOTRE_AVIS.abonner} desactive={occupe} onPress={() => void envoyer()} />
    </View>
  );
}

/** The home screen's band inviting to rate the app and to subscribe, its forms opened from here. */
export function SectionAvisNewsletter({ marge }: { marge: number }) {
  // Taken from the home screen, so that the thanks appear there and the gate navigates from there.
  const contexte = useContexteLien();
  return <BandeAvisNewsletter marge={marge} surAvis={() => ouvrirAvisApplication(contexte)} surNewsletter={() => ouvrirNewsletter(contexte)} />;
}

const styles = StyleSheet.create({
  formulaire: { gap: espace.m },
  titreForm: { color: palette.navy, fontSize: taillesTexte.titre, ...police('gras') },
  centre: { alignItems: 'center' },
  note: stylesTexte.note,
  erreur: stylesTexte.erreur,
});
