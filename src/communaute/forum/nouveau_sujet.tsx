/*
 * Draws the form that creates a forum topic and gives the new topic's id to its caller. The theme,
 * title and message live in the state of `Formulaire`; an effect passes them to the draft hook
 * after each change, and the hook gives a stored draft back through `restaurer`. Pressing the
 * button runs `verifierSujet`, then the creation through `lancer`, and only a success erases the
 * draft and calls `surCree`.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { useAction } from '../../hooks/use_action';
import { useBrouillon } from '../../hooks/use_brouillon';
import { LONGUEUR_MESSAGE, LONGUEUR_MIN_MESSAGE, LONGUEUR_MIN_TITRE, LONGUEUR_TITRE, THEME_PAR_DEFAUT, themesForum } from '../../models/sujet';
import { longueurVisible } from '../../schemas/longueur_visible';
import { Forum } from './communaute_forum';
import { espace, palette, taillesTexte } from '../../theme';
import { Bouton } from '../../kit/bouton';
import { AideChamp } from '../../kit/aide_champ';
import { Champ } from '../../kit/champ';
import { ChampChoix } from '../../kit/champ_choix';
import { SiMembre } from '../../compte/membre';

export const TEXTES_NOUVEAU_SUJET = {
  titre: 'Nouveau sujet',
  invitation: 'Connectez-vous pour participer.',
  theme: 'Thème',
  fermerThemes: 'Fermer la liste des thèmes',
  champTitre: 'Titre',
  champMessage: 'Votre message',
  titreTropCourt: 'Titre trop court.',
  messageVide: 'Écrivez votre message.',
  publier: 'Publier',
  publication: 'Publication…',
};

type Erreurs = { titre?: string; message?: string };

/** The form's checks, made when "Publier" is pressed; what draws nothing around the texts does not count. */
export function verifierSujet(titre: string, message: string): Erreurs {
  // An empty object means that both texts pass, so a key is set only when its field fails.
  const erreurs: Erreurs = {};
  // A visible length equal to the minimum passes. There is no early return, so a single press can
  // show both errors.
  if (longueurVisible(titre) < LONGUEUR_MIN_TITRE) erreurs.titre = TEXTES_NOUVEAU_SUJET.titreTropCourt;
  if (longueurVisible(message) < LONGUEUR_MIN_MESSAGE) erreurs.message = TEXTES_NOUVEAU_SUJET.messageVide;
  return erreurs;
}

/**
 * The new-topic form, behind the member gate. `surCree` gets the new topic's id; a refused or
 * failed creation shows its sentence in the form and keeps what was typed.
 */
export function NouveauSujet({ surCree }: { surCree: (id: string) => void }) {
  // With `handled`, a tap on the button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.corps}>
      <Text style={styles.entete} accessibilityRole="header">
        {TEXTES_NOUVEAU_SUJET.titre}
      </Text>
      <SiMembre invitation={TEXTES_NOUVEAU_SUJET.invitation} reserve={<Formulaire surCree={surCree} />} />
    </ScrollView>
  );
}

function Formulaire({ surCree }: { surCree: (id: string) => void }) {
  const [theme, setTheme] = useState<string>(THEME_PAR_DEFAUT);
  const [titre, setTitre] = useState('');
  const [message, setMessage] = useState('');
  // Replaced whole at each press, so a field's error stays while the user types and goes at the
  // next press that finds the field valid.
  const [erreurs, setErreurs] = useState<Erreurs>({});
  const [erreur, setErreur] = useState<string | null>(null);
  const { occupe, lancer } = useAction();
  // What was typed and not published comes back at the next opening, on this device.
  const brouillon = useBrouillon(
    { genre: 'sujet', fil: '' },
    {
      restaurer: (lu) => {
        // The functional updates read the value held when the draft arrives: a field already typed
        // in wins, and only an empty one is filled. With "Bon" typed and "Collecte" in the draft,
        // "Bon" stays.
        if (lu.champs.titre) setTitre((t) => t || lu.champs.titre);
        if (lu.texte) setMessage((m) => m || lu.texte);
        // A theme that is no longer in the list is ignored. Unlike the texts, a restored theme
        // replaces the current selection.
        if (lu.champs.theme && (themesForum as readonly string[]).includes(lu.champs.theme)) setTheme(lu.champs.theme);
      },
    },
  );
  const { noter } = brouillon;
  useEffect(() => {
    // The default theme is noted as an empty string, which `restaurer` skips, so an untouched form
    // notes nothing but empty fields.
    noter({ texte: message, citation: null, champs: { titre, theme: theme === THEME_PAR_DEFAUT ? '' : theme } });
  }, [noter, titre, message, theme]);

  const publier = async () => {
    const verifiees = verifierSujet(titre, message);
    setErreurs(verifiees);
    if (verifiees.titre || verifiees.message) return;
    // Cleared after the local checks: a press they stop leaves the sentence of the last attempt in
    // place.
    setErreur(null);
    const issue = await lancer(() => Forum.creerSujet(theme, titre, message), { surEchec: setErreur });
    // On failure `surEchec` has already set the sentence to show. Leaving here keeps the draft,
    // which must not be erased before the topic exists.
    if (!issue.ok) return;
    brouillon.effacer();
    surCree(issue.valeur);
  };

  return (
    <View style={styles.formulaire}>
      <ChampChoix
        libelle={TEXTES_NOUVEAU_SUJET.theme}
        valeur={theme}
        choix={themesForum}
        surChoix={setTheme}
        libelleFermer={TEXTES_NOUVEAU_SUJET.fermerThemes}
      />
      <View>
        <Champ
          libelle={TEXTES_NOUVEAU_SUJET.champTitre}
          valeur={titre}
          surChange={setTitre}
          maxLength={LONGUEUR_TITRE}
          autoCapitalize="sentences"
          error={erreurs.titre !== undefined}
        />
        <Aide erreur={erreurs.titre} longueur={titre.length} max={LONGUEUR_TITRE} />
      </View>
      <View>
        <Champ
          libelle={TEXTES_NOUVEAU_SUJET.champMessage}
          valeur={message}
          surChange={setMessage}
          maxLength={LONGUEUR_MESSAGE}
          autoCapitalize="sentences"
          multiline
          numberOfLines={3}
          error={erreurs.message !== undefined}
          style={styles.message}
          contentStyle={styles.contenuMessage}
        />
        <Aide erreur={erreurs.message} longueur={message.length} max={LONGUEUR_MESSAGE} />
      </View>
      {erreur !== null && (
        <Text style={styles.erreur} accessibilityLiveRegion="polite">
          {erreur}
        </Text>
      )}
      <Bouton
        libelle={occupe ? TEXTES_NOUVEAU_SUJET.publication : TEXTES_NOUVEAU_SUJET.publier}
        onPress={() => void publier()}
        desactive={occupe}
        style={styles.publier}
      />
    </View>
  );
}

/** The field's error when it has one, and its character counter. */
function Aide({ erreur, longueur, max }: { erreur?: string; longueur: number; max: number }) {
  // The counter receives the raw `length`, so spaces around a text count here, while
  // `verifierSujet` leaves them out.
  return (
    <View style={styles.aide}>
      <AideChamp genre="erreur" visible={erreur !== undefined} style={styles.texteAide}>
        {erreur ?? ''}
      </AideChamp>
      <AideChamp genre="info" style={styles.compteur}>{`${longueur}/${max}`}</AideChamp>
    </View>
  );
}


const styles = StyleSheet.create({
  corps: { padding: espace.xl, gap: espace.l },
  entete: { color: palette.navy, fontSize: taillesTexte.titre, ...police('gras') },
  formulaire: { gap: espace.xs },
  message: { minHeight: 96, maxHeight: 240 },
  contenuMessage: { paddingTop: espace.m },
  aide: { flexDirection: 'row', justifyContent: 'space-between' },
  texteAide: { flex: 1 },
  compteur: { textAlign: 'right' },
  erreur: { color: palette.error, ...police('normal'), fontSize: taillesTexte.corps, marginVertical: espace.s },
  publier: { marginTop: espace.s, alignSelf: 'stretch' },
});
