/*
 * Shows the published testimonials as a live row and collects new ones in a bottom sheet. A press
 * on the button first asks for the rules, then opens the sheet and waits for its answer: `true`
 * from the form after a successful send, `null` when it is closed. The thanks follow a `true`
 * alone. The form keeps its own state and copies it to a draft, which it erases once the send has
 * succeeded. A sent testimonial is not added to the row here, since the row shows what the
 * subscription delivers.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { useAction } from '../../hooks/use_action';
import { useBrouillon } from '../../hooks/use_brouillon';
import { useEstMonte } from '../../hooks/use_est_monte';
import { useModale } from '../../hooks/use_modale';
import { useReglesOk } from '../../compte/use_regles_ok';
import { useSuivi, valeurOu } from '../../hooks/use_suivi';
import type { Temoignage } from '../../models/temoignage';
import { longueurVisible } from '../../schemas/longueur_visible';
import { Temoignages } from './communaute_temoignages';
import { LONGUEUR_MAX_TEMOIGNAGE, LONGUEUR_MIN_TEMOIGNAGE, QUALITES, type Qualite } from './communaute_temoignages';
import { espace, nuances, palette, stylesTexte, taillesTexte } from '../../theme';
import { Bouton } from '../../kit/bouton';
import { ChampTexte } from '../../kit/champ_texte';
import { ChoixEtoiles, Etoiles } from './etoiles';
import { FeuilleBas } from '../../kit/feuille_bas';
import { SiMembre } from '../../compte/membre';
import { useMessages } from '../../kit/messages';
import { CadreTemoignages, HAUTEUR_RANG } from './cadre_temoignages';
import { TEXTES_TEMOIGNAGES } from './textes_temoignages';

export { TEXTES_TEMOIGNAGES };

/**
 * Cards have a fixed width, so the row scrolls when they do not fit: two cards and their gap take
 * 280 + 12 + 280 = 572.
 */
const LARGEUR_CARTE = 280;
const ECART_CARTES = 12;

/**
 * The home screen's testimonials: the published ones in a sideways row, live, and the button
 * that lets a member write one (it waits for the team before it shows here).
 */
export function SectionTemoignages({ marge }: { marge: number }) {
  const suivi = useSuivi(() => Temoignages.temoignagesPublies(), []);
  // Until the first list arrives the empty fallback stands in, so waiting and having no
  // testimonial show the same sentence.
  const liste = valeurOu<Temoignage[]>(suivi, []);
  const estMonte = useEstMonte();
  const afficherMessage = useMessages();
  const [reglesOk, dialogueRegles] = useReglesOk();
  // The sheet needs no data to open, hence the plain `true`. Its answer is `true` when sent, or
  // `null` when closed without sending.
  const feuille = useModale<true, true>();

  const ecrire = async () => {
    // The mounted check comes after the await on purpose: the section may have gone while the
    // rules dialog was open, and the sheet must not be opened from it then.
    if (!(await reglesOk()) || !estMonte()) return;
    const envoye = await feuille.ouvrir(true);
    // Checked again because the sheet can stay open for a long time. A closed sheet gives `null`
    // and so no thanks.
    if (envoye && estMonte()) afficherMessage(TEXTES_TEMOIGNAGES.merci);
  };

  return (
    <CadreTemoignages marge={marge}>
      {liste.length === 0 ? (
        <Text style={styles.gris}>{TEXTES_TEMOIGNAGES.aucun}</Text>
      ) : (
        <FlatList
          horizontal
          data={liste}
          keyExtractor={(t) => t.id}
          renderItem={({ item }) => <CarteTemoignage temoignage={item} />}
          ItemSeparatorComponent={Ecart}
          showsHorizontalScrollIndicator={false}
          style={styles.rang}
        />
      )}
      <Bouton genre="contour" icone="message-star-outline" libelle={TEXTES_TEMOIGNAGES.bouton} onPress={() => void ecrire()} style={styles.bouton} />
      <FeuilleBas visible={feuille.ouvert !== null} surFermer={() => feuille.repondre(null)} marge={espace.xl}>
        <SiMembre invitation={TEXTES_TEMOIGNAGES.invitation} reserve={<NouveauTemoignage surEnvoye={() => feuille.repondre(true)} />} />
      </FeuilleBas>
      {dialogueRegles}
    </CadreTemoignages>
  );
}

/**
 * Defined outside the section so that the list gets the same component at each render; an inline
 * one would be a new type every time and its separators would be remounted.
 */
const Ecart = () => <View style={{ width: ECART_CARTES }} />;

/**
 * The line limits matter because the card's height is fixed: a long quotation is cut after five
 * lines, and the name and quality after one each, instead of pushing each other out of the card.
 */
function CarteTemoignage({ temoignage }: { temoignage: Temoignage }) {
  return (
    <View style={styles.carte}>
      <Etoiles note={temoignage.note} taille={16} />
      <Text style={styles.citation} numberOfLines={5}>{`« ${temoignage.texte} »`}</Text>
      <View style={styles.signature}>
        <Text style={styles.auteur} numberOfLines={1}>
          {temoignage.auteurNom}
        </Text>
        <Text style={styles.qualite} numberOfLines={1}>
          {temoignage.qualite}
        </Text>
      </View>
    </View>
  );
}

/** The form of the sheet: fresh at each opening; a failure keeps everything typed. */
function NouveauTemoignage({ surEnvoye }: { surEnvoye: () => void }) {
  const [qualite, setQualite] = useState<Qualite>(QUALITES[0]);
  // The note starts at 5, a valid value, so `envoyer` has no case for a missing note.
  const [note, setNote] = useState(5);
  const [texte, setTexte] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const [menuOuvert, setMenuOuvert] = useState(false);
  const { occupe, lancer } = useAction();
  // What was typed and not sent comes back at the next opening, on this device.
  const brouillon = useBrouillon(
    { genre: 'temoignage', fil: '' },
    {
      restaurer: (lu) => {
        // Text already in the field wins over the draft; the draft fills an empty field.
        setTexte((t) => t || lu.texte);
        // The stored quality is looked up in the current list, which also narrows its type. An
        // absent or unknown value finds nothing and leaves the choice as it is.
        const q = QUALITES.find((x) => x === lu.champs.qualite);
        if (q) setQualite(q);
        const n = Number(lu.champs.note);
        // Draft fields are strings, so the note is converted and checked: '4' gives 4, while '0',
        // '2.5' and a missing field (NaN) are ignored.
        if (Number.isInteger(n) && n >= 1 && n <= 5) setNote(n);
      },
    },
  );
  // Taken out of the object so that the effect below depends on this function and not on the
  // identity of the whole `brouillon`.
  const { noter } = brouillon;
  useEffect(() => {
    // Quality and note are recorded only beside real text: with '   ' the fields are empty, so a
    // change of stars alone leaves none to restore. The note is written as a string, which
    // `restaurer` turns back into a number.
    noter({ texte, citation: null, champs: texte.trim() === '' ? {} : { qualite, note: String(note) } });
  }, [noter, texte, qualite, note]);

  const envoyer = async () => {
    // Counts visible characters, so padding with spaces or zero-width characters does not reach
    // the minimum. The check returns before `lancer`, so a short text never causes a send.
    if (longueurVisible(texte) < LONGUEUR_MIN_TEMOIGNAGE) {
      setErreur(TEXTES_TEMOIGNAGES.tropCourt);
      return;
    }
    // Removes the message of an earlier attempt, so that it does not stay on screen during the new
    // one.
    setErreur(null);
    // `formuler` ignores the error it could word, so every failure of the send shows the same
    // sentence through `setErreur`. The text is passed on as typed, without trimming.
    const issue = await lancer(() => Temoignages.temoigner(qualite, texte, note), { formuler: () => TEXTES_TEMOIGNAGES.echec, surEchec: setErreur });
    // On failure the sheet stays open with text, quality, note and draft untouched, ready for
    // another try.
    if (!issue.ok) return;
    // The draft goes first, then `surEnvoye` closes the sheet. Erasing it before success would
    // lose the text on a failure; not erasing it would bring a sent testimonial back at the next
    // opening.
    brouillon.effacer();
    surEnvoye();
  };

  return (
    <View style={styles.formulaire}>
      <Text style={styles.titre} accessibilityRole="header">
        {TEXTES_TEMOIGNAGES.titreForm}
      </Text>
      <Text style={styles.gris}>{TEXTES_TEMOIGNAGES.consigne}</Text>
      <Bouton
        genre="contour"
        icone={menuOuvert ? 'menu-up' : 'menu-down'}
        libelle={`${TEXTES_TEMOIGNAGES.vousEtes} : ${qualite}`}
        onPress={() => setMenuOuvert((o) => !o)}
        style={styles.liste}
      />
      {/* The list opens in place: a menu layered over the sheet would open behind it on the web. */}
      {menuOuvert && (
        <View style={styles.choix} accessibilityRole="radiogroup" accessibilityLabel={TEXTES_TEMOIGNAGES.vousEtes}>
          {QUALITES.map((q) => (
            <Pressable
              key={q}
              accessibilityRole="radio"
              accessibilityLabel={q}
              accessibilityState={{ checked: q === qualite }}
              onPress={() => {
                setQualite(q);
                // Choosing closes the list, also when the current quality is pressed again; the
                // button above then shows the choice.
                setMenuOuvert(false);
              }}
              style={styles.option}
            >
              <Text style={[styles.texteOption, q === qualite && styles.optionChoisie]}>{q}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.ligneNote}>
        <Text style={styles.libelleNote}>{TEXTES_TEMOIGNAGES.note}</Text>
        <ChoixEtoiles note={note} taille={30} surChoix={setNote} />
      </View>
      <ChampTexte valeur={texte} surChange={setTexte} indice={TEXTES_TEMOIGNAGES.indice} longueurMax={LONGUEUR_MAX_TEMOIGNAGE} lignes={[3, 7]} />
      {erreur !== null && (
        <Text style={styles.erreur} accessibilityLiveRegion="polite">
          {erreur}
        </Text>
      )}
      <Bouton libelle={occupe ? TEXTES_TEMOIGNAGES.envoi : TEXTES_TEMOIGNAGES.envoyer} desactive={occupe} onPress={() => void envoyer()} style={styles.envoyer} />
    </View>
  );
}

/**
 * `rang` and `carte` share `HAUTEUR_RANG`, so change the height there and not in one of them.
 * `flexGrow: 0` keeps the list from stretching past it, and `flex: 1` on `citation` takes the
 * spare height, which holds the signature at the bottom of each card.
 */
const styles = StyleSheet.create({
  titre: { color: palette.navy, fontSize: taillesTexte.grandTitre, ...police('gras') },
  gris: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
  rang: { height: HAUTEUR_RANG, flexGrow: 0 },
  carte: {
    width: LARGEUR_CARTE,
    height: HAUTEUR_RANG,
    backgroundColor: palette.background,
    borderRadius: 12,
    padding: espace.l,
    gap: espace.s,
  },
  citation: { flex: 1, color: palette.ink, fontStyle: 'italic', ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
  signature: { gap: espace.xxs },
  auteur: stylesTexte.titreFort,
  qualite: stylesTexte.aide,
  bouton: { alignSelf: 'flex-start' },
  formulaire: { gap: espace.m },
  liste: { alignSelf: 'stretch' },
  choix: { borderWidth: 1, borderColor: palette.line, borderRadius: 10, overflow: 'hidden' },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: espace.l },
  texteOption: stylesTexte.corps,
  optionChoisie: { color: palette.navy, ...police('gras') },
  ligneNote: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  libelleNote: stylesTexte.corps,
  erreur: stylesTexte.erreur,
  envoyer: { alignSelf: 'stretch' },
});
