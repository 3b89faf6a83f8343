/*
 * Draws the comment area at the foot of an article: the published comments above, a composer
 * below. The list comes from a request keyed by the article id and goes through `etatListe` to
 * `VueEtat`, which draws the progress bar, the empty text, the failure text or the cards. The
 * composer holds the text, the error and the sent flag itself, and `envoyer` takes the text
 * through the rules check to the service. The two halves share only the article id, so sending
 * leaves the list as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { dateLongue } from '../../dates';
import { useAction } from '../../hooks/use_action';
import { useBrouillon } from '../../hooks/use_brouillon';
import { useEstMonte } from '../../hooks/use_est_monte';
import { useReglesOk } from '../../compte/use_regles_ok';
import { etatListe } from '../../hooks/etat';
import { useRequete } from '../../hooks/use_requete';
import { useUtilisateur } from '../../compte/use_utilisateur';
import type { Navigation } from '../../navigation';
import { Commentaires, type Commentaire } from '../commentaires';
import { Compte } from '../../compte/compte';
import { espace, palette, stylesTexte, taillesTexte, teintes } from '../../theme';
import { BarreProgression } from '../../kit/barre_progression';
import { Bouton } from '../../kit/bouton';
import { Separateur } from '../../kit/separateur';
import { VueEtat } from '../../kit/etat';
import { ChampTexte } from '../../kit/champ_texte';
import { _compte, Invite, TEXTES_PORTE } from '../../compte/membre';

/**
 * The trailing space of `enTantQue` counts: the member's name is appended straight after it.
 */
export const TEXTES_COMMENTAIRES_SECTION = {
  titre: 'Commentaires',
  indisponibles: 'Commentaires indisponibles hors connexion.',
  aucun: 'Pas encore de commentaire.',
  connexion: 'Connectez-vous pour commenter.',
  enTantQue: 'Vous commentez en tant que ',
  indice: 'Votre commentaire…',
  aide: 'Aucune information sur une personne concernée par une violence.',
  envoyer: 'Envoyer',
  merci: 'Merci ! Votre commentaire est envoyé. Il sera publié après relecture par l’équipe.',
  autre: 'Écrire un autre commentaire',
  chargement: 'Chargement des commentaires',
};

export const LONGUEUR_COMMENTAIRE = 3000;
/**
 * Smallest length `envoyer` accepts, counted after trimming: " a " comes down to 1 and is not
 * sent, "ok" is.
 */
const LONGUEUR_MIN = 2;

/**
 * The foot of an article open to comments: the comments the site published, read once when
 * the section appears, and the composer for a signed-in member. A comment goes to the site
 * for review, so it does not show here once sent.
 */
export function SectionCommentaires({ articleId }: { articleId: number }) {
  // The id is listed as a dependency because the closure reads it.
  const { etat } = useRequete(() => Commentaires.publies(articleId), [articleId]);
  return (
    <View style={styles.section} testID="section-commentaires">
      <Separateur />
      <Text style={styles.titre} accessibilityRole="header">
        {TEXTES_COMMENTAIRES_SECTION.titre}
      </Text>
      <VueEtat
        etat={etatListe(etat)}
        mise="section"
        attente={<BarreProgression libelle={TEXTES_COMMENTAIRES_SECTION.chargement} style={styles.barre} />}
        texteVide={TEXTES_COMMENTAIRES_SECTION.aucun}
        texteEchec={() => TEXTES_COMMENTAIRES_SECTION.indisponibles}
      >
        {(commentaires) => commentaires.map((commentaire, i) => <CarteCommentaire key={i} commentaire={commentaire} />)}
      </VueEtat>
      <Redacteur articleId={articleId} />
    </View>
  );
}

/**
 * Holds no state, which lets the list key its cards by position.
 */
function CarteCommentaire({ commentaire }: { commentaire: Commentaire }) {
  return (
    <View style={styles.carte}>
      <Text style={styles.auteur}>{commentaire.auteur}</Text>
      <Text style={styles.date}>{dateLongue(commentaire.date)}</Text>
      <Text style={styles.texte}>{commentaire.texte}</Text>
    </View>
  );
}

/** The composer, redrawn at each account change; what is typed survives a refusal. */
function Redacteur({ articleId }: { articleId: number }) {
  // Every hook is called above the two early returns: React needs the same hooks in the same order
  // at each render, signed in or not.
  const navigation = useNavigation<Navigation>();
  const utilisateur = useUtilisateur();
  const estMonte = useEstMonte();
  const { occupe, lancer } = useAction();
  const [reglesOk, dialogueRegles] = useReglesOk();
  // Kept here rather than in the field, so it outlives the invitation and the thank-you view. A
  // restored draft fills it only while it is empty: with "abc" already typed, `t || lu.texte`
  // stays "abc".
  const [texte, setTexte] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const [envoye, setEnvoye] = useState(false);
  // What was typed and not sent comes back at the next opening of the article, on this device.
  const brouillon = useBrouillon(
    { genre: 'commentaire', fil: String(articleId) },
    { restaurer: (lu) => setTexte((t) => t || lu.texte) },
  );
  // Taken out so that the effect depends on this function alone, not on the whole `brouillon`
  // object.
  const { noter } = brouillon;
  // Runs after the first render too, so `noter` also receives the empty text.
  useEffect(() => {
    noter({ texte, citation: null, champs: {} });
  }, [noter, texte]);

  if (!utilisateur) {
    return <Invite texte={TEXTES_COMMENTAIRES_SECTION.connexion} bouton={TEXTES_PORTE.seConnecter} icone="login" action={() => _compte(navigation)} />;
  }

  // Tested after the account, so signing out replaces the thanks with the invitation.
  if (envoye) {
    return (
      <View style={styles.merci}>
        <Text style={styles.texteMerci}>{TEXTES_COMMENTAIRES_SECTION.merci}</Text>
        <Bouton genre="texte" libelle={TEXTES_COMMENTAIRES_SECTION.autre} couleur={teintes.vertTexteMerci} onPress={() => setEnvoye(false)} style={styles.boutonAutre} />
      </View>
    );
  }

  const envoyer = async () => {
    const net = texte.trim();
    if (net.length < LONGUEUR_MIN || occupe) return;
    // Awaited before the error is cleared: if the rules are not accepted, both the text and the
    // last error stay as they were.
    if (!(await reglesOk())) return;
    setErreur(null);
    const issue = await lancer(() => Commentaires.envoyer(articleId, net), { formuler: Compte.message, surEchec: setErreur });
    // The action failed, or the section left the screen during the wait: the state below is not
    // touched.
    if (!issue.ok || !estMonte()) return;
    // The call can succeed and still carry a refusal: a text is shown under the field, null means
    // the comment was taken.
    setErreur(issue.valeur);
    if (issue.valeur === null) {
      setEnvoye(true);
      // Without this, "write another" would reopen the composer on the comment just sent.
      setTexte('');
      brouillon.effacer();
    }
  };

  // `dialogueRegles` has to be drawn with the form, since it comes from the same hook as the check
  // `envoyer` awaits. The name falls back with `||`, so an empty display name gives way to the
  // e-mail.
  return (
    <View style={styles.redacteur}>
      <Text style={styles.enTantQue}>{TEXTES_COMMENTAIRES_SECTION.enTantQue + (utilisateur.displayName || utilisateur.email || '')}</Text>
      <ChampTexte
        valeur={texte}
        surChange={setTexte}
        indice={TEXTES_COMMENTAIRES_SECTION.indice}
        aide={TEXTES_COMMENTAIRES_SECTION.aide}
        longueurMax={LONGUEUR_COMMENTAIRE}
        lignes={[3, 8]}
        testID="champ-commentaire"
      />
      {erreur !== null && <Text style={styles.erreur} accessibilityLiveRegion="polite">{erreur}</Text>}
      <Bouton libelle={TEXTES_COMMENTAIRES_SECTION.envoyer} icone="send" occupe={occupe} onPress={() => void envoyer()} style={styles.envoyer} />
      {dialogueRegles}
    </View>
  );
}

/**
 * Spread order decides: in `texte` the line height comes after the shared body style and replaces
 * its own. It follows the body size, so a size of 16 would give 23.2.
 */
const styles = StyleSheet.create({
  section: { marginTop: espace.xxl, gap: espace.m },
  titre: { color: palette.navy, fontSize: taillesTexte.titre, ...police('gras') },
  barre: { height: 3, borderRadius: 2 },
  carte: { backgroundColor: palette.background, borderRadius: 10, padding: espace.m, gap: espace.xxs },
  auteur: stylesTexte.titreFort,
  date: stylesTexte.note,
  texte: { ...stylesTexte.corps, lineHeight: taillesTexte.corps * 1.45, marginTop: espace.xs },
  redacteur: { gap: espace.s },
  enTantQue: stylesTexte.discret,
  erreur: stylesTexte.erreur,
  envoyer: { alignSelf: 'flex-end' },
  merci: { backgroundColor: teintes.vertFondMerci, borderRadius: 10, padding: espace.m, gap: espace.xs },
  texteMerci: { color: teintes.vertTexteMerci, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
  boutonAutre: { alignSelf: 'flex-start' },
});
