/*
 * Builds a dashboard as one live list: newsletter subscribers are the rows, while the refresh
 * button, the figures, the note and the app reviews sit in the list's header. The figures come
 * from a request that is repeated on refresh; reviews and subscribers come from two separate
 * useSuivi calls, and each state is passed down to the block that shows it. Row buttons call
 * Statistiques with the row's id and change no local state, so the rows depend on what useSuivi
 * delivers next. Copying the addresses makes its own read instead of using the rows on screen.
 */
import { memo } from 'react';
import { RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icone } from '../../kit/icone';
import { police } from '../../police';
import { dateCourte } from '../../dates';
import { useAction } from '../../hooks/use_action';
import { useEstMonte } from '../../hooks/use_est_monte';
import { etatListe, type Etat } from '../../hooks/etat';
import { useRequete } from '../../hooks/use_requete';
import { useSuivi } from '../../hooks/use_suivi';
import { ESPACE_CHIFFRES, grilleChiffres } from '../../mise_en_page';
import type { Abonne } from '../../models/abonne';
import type { AvisApp } from '../../models/avis_app';
import { resumeNotes } from '../../models/note';
import { PressePapiers } from '../../plateforme/presse_papiers';
import { Statistiques, type Chiffres, type CleChiffre } from '../../services/statistiques';
import { espace, nuances, palette, stylesTexte, taillesTexte } from '../../theme';
import { BarreProgression } from '../../kit/barre_progression';
import { Bouton } from '../../kit/bouton';
import { BoutonActualiser } from '../../kit/bouton_actualiser';
import { BoutonIcone, type NomIcone } from '../../kit/bouton_icone';
import { Etoiles } from '../voix/etoiles';
import { TEXTE_CHARGEMENT, VueEtat } from '../../kit/etat';
import { ListeLive } from '../../kit/liste_live';
import { useMessages } from '../../kit/messages';

/**
 * Built once for the module, since creating a formatter costs far more than using one. The French
 * format groups thousands with a non-breaking kind of space, so 1234 does not equal a "1 234"
 * typed with an ordinary space.
 */
const nombreFr = new Intl.NumberFormat('fr-FR');

export const TEXTES_TABLEAU = {
  note: 'Les téléchargements officiels (Play Store) se lisent dans la Play Console, rubrique Statistiques. Ici, « Installations » compte les appareils qui ont ouvert l’application au moins une fois.',
  titreAvis: 'Avis sur l’application',
  aucunAvis: 'Aucun avis pour l’instant.',
  sansCommentaire: '(sans commentaire)',
  supprimerAvis: 'Supprimer cet avis',
  // toFixed keeps one decimal even for whole averages and writes a single point, so replacing the
  // first one is enough: 4.333 over 3 reviews reads "4,3/5 sur 3 avis", and 4 reads "4,0/5".
  resumeAvis: (moyenne: number, nombre: number) => `${moyenne.toFixed(1).replace('.', ',')}/5 sur ${nombre} avis`,
  abonnes: (nombre: number) => `Abonnés newsletter (${nombre})`,
  copier: 'Copier les adresses',
  aucunAbonne: 'Aucun abonné pour l’instant.',
  desinscrire: 'Désinscrire',
  // Every subscriber is copied, which may be more than the list shows: the bar says how many.
  copiees: (nombre: number) => `Adresses copiées (${nombreFr.format(nombre)}) : collez-les dans votre outil d’envoi.`,
};

/**
 * `cle` selects the figure in Chiffres, so the compiler refuses a card whose figure does not
 * exist. The reverse is not checked: a figure without a card compiles and is not displayed.
 */
type Carte = { cle: CleChiffre; libelle: string; legende: string; icone: NomIcone };

/**
 * The array order is the display order in the wrapping grid. `cle` also serves as the React key,
 * so a figure may appear here once at most.
 */
export const CARTES: readonly Carte[] = [
  { cle: 'installations', libelle: 'Installations', legende: 'ont ouvert l’application', icone: 'cellphone-arrow-down' },
  { cle: 'actives7j', libelle: 'Actives (7 jours)', legende: 'installations utilisées', icone: 'trending-up' },
  { cle: 'membres', libelle: 'Membres inscrits', legende: 'comptes créés', icone: 'account-group-outline' },
  { cle: 'membresAujourdhui', libelle: 'Connectés aujourd’hui', legende: 'membres', icone: 'circle' },
  { cle: 'membres30j', libelle: 'Actifs (30 jours)', legende: 'membres', icone: 'calendar-month-outline' },
  { cle: 'newsletter', libelle: 'Abonnés newsletter', legende: 'adresses e-mail', icone: 'email-check-outline' },
  { cle: 'avis', libelle: 'Avis sur l’application', legende: 'reçus', icone: 'message-star-outline' },
  { cle: 'sujets', libelle: 'Sujets du forum', legende: 'publiés ou archivés', icone: 'forum-outline' },
];

/**
 * Shared by the page padding and by the width given to the grid. If the two differed, the cards
 * would be sized for a space they do not have.
 */
const MARGE = espace.l;

/**
 * The card is one accessible element, so a screen reader speaks the composed label, such as
 * "Membres inscrits : 42 comptes créés", instead of stopping on three separate texts.
 */
function CarteChiffre({ carte, valeur, largeur }: { carte: Carte; valeur: number; largeur: number }) {
  // This card's icon is a small green dot of 12 where the others are 22. The `point` style adds 5
  // above and 5 below, and 5 + 12 + 5 = 22 keeps its number level with its neighbours'.
  const point = carte.cle === 'membresAujourdhui';
  return (
    <View style={[styles.carte, { width: largeur }]} accessible accessibilityLabel={`${carte.libelle} : ${valeur} ${carte.legende}`}>
      <Icone name={carte.icone} size={point ? 12 : 22} color={point ? palette.green : palette.navy} style={point ? styles.point : undefined} />
      <Text style={styles.compte}>{String(valeur)}</Text>
      <Text style={styles.libelle}>{carte.libelle}</Text>
      <Text style={styles.legende}>{carte.legende}</Text>
    </View>
  );
}

function BlocChiffres({ chiffres }: { chiffres: Etat<Chiffres> }) {
  // The dashboard spans the window, less its margins.
  const { carte } = grilleChiffres(useWindowDimensions().width - 2 * MARGE);
  // The cards are built inside a function child, from the value VueEtat hands over, so indexing it
  // by `c.cle` needs no null check here.
  return (
    <VueEtat etat={chiffres} mise="section">
      {(valeur) => (
        <View style={styles.grille}>
          {CARTES.map((c) => (
            <CarteChiffre key={c.cle} carte={c} valeur={valeur[c.cle]} largeur={carte} />
          ))}
        </View>
      )}
    </VueEtat>
  );
}

/**
 * memo compares the `avis` prop by reference, so a row renders again for a new object and not
 * merely because the list around it did. Each row calls useAction itself, which keeps the hook's
 * state per row.
 */
const LigneAvis = memo(function LigneAvis({ avis }: { avis: AvisApp }) {
  const { lancer } = useAction();
  // A missing note shows "–★"; `??` lets a note of 0 through as 0. A comment made of spaces alone
  // gets the placeholder, but any other comment is shown untrimmed, as written.
  return (
    <View style={styles.ligneAvis}>
      <Text style={styles.noteAvis}>{`${avis.note ?? '–'}★`}</Text>
      <View style={styles.textesLigne}>
        <Text style={styles.titreLigne}>{avis.commentaire.trim() === '' ? TEXTES_TABLEAU.sansCommentaire : avis.commentaire}</Text>
        <Text style={styles.sousTitre}>{`${avis.auteurNom} · ${dateCourte(avis.date)} · v${avis.version}`}</Text>
      </View>
      <BoutonIcone icone="delete-outline" libelle={TEXTES_TABLEAU.supprimerAvis} couleur={palette.error} onPress={() => void lancer(() => Statistiques.supprimerAvis(avis.id))} />
    </View>
  );
});

function ResumeAvis({ avis }: { avis: readonly AvisApp[] }) {
  // The average and count cover the reviews listed below, not the total on the "avis" card. That
  // card comes from the separate figures request, so the two numbers can differ.
  const { moyenne, nombre } = resumeNotes(avis.map((a) => a.note));
  return (
    <View>
      <View style={styles.resume}>
        <Etoiles note={moyenne} taille={22} />
        <Text style={styles.texteResume}>{TEXTES_TABLEAU.resumeAvis(moyenne, nombre)}</Text>
      </View>
      {avis.map((a) => (
        <LigneAvis key={a.id} avis={a} />
      ))}
    </View>
  );
}

/**
 * The state passes through etatListe first, unlike the figures: a list can arrive empty, and
 * `texteVide` is the sentence for that case. `attente` puts a progress bar in the waiting state.
 */
function BlocAvis({ avis }: { avis: Etat<readonly AvisApp[]> }) {
  return (
    <VueEtat
      etat={etatListe(avis)}
      mise="section"
      texteVide={TEXTES_TABLEAU.aucunAvis}
      attente={<BarreProgression libelle={TEXTE_CHARGEMENT} style={styles.barre} />}
    >
      {(liste) => <ResumeAvis avis={liste} />}
    </VueEtat>
  );
}

/**
 * Memoised on the `abonne` reference, like the review rows. The id goes to the service and the row
 * stays until a new list arrives without it.
 */
const LigneAbonne = memo(function LigneAbonne({ abonne }: { abonne: Abonne }) {
  const { lancer } = useAction();
  return (
    <View style={styles.ligneAbonne}>
      <Icone name="email-outline" size={20} color={palette.green} />
      <View style={styles.textesLigne}>
        <Text style={styles.titreLigne}>{abonne.email}</Text>
        <Text style={styles.sousTitre}>{`${abonne.nom} · ${dateCourte(abonne.date)}`}</Text>
      </View>
      <BoutonIcone icone="account-remove-outline" libelle={TEXTES_TABLEAU.desinscrire} couleur={palette.error} onPress={() => void lancer(() => Statistiques.desinscrire(abonne.id))} />
    </View>
  );
});

/**
 * `nombre` drives the title and decides whether the button exists. It plays no part in what is
 * copied.
 */
function EnteteAbonnes({ nombre }: { nombre: number }) {
  const { occupe, lancer } = useAction();
  const estMonte = useEstMonte();
  const afficherMessage = useMessages();
  const copier = async () => {
    // Reading and copying share one action, so `occupe` covers both and a rejection in either
    // skips the success message. Three addresses are joined as "a, b, c", and the returned 3
    // becomes `issue.valeur`.
    const issue = await lancer(async () => {
      const adresses = await Statistiques.toutesLesAdresses();
      await PressePapiers.copier(adresses.join(', '));
      return adresses.length;
    });
    // The read can outlast the screen, so mounting is checked after the wait, just before the
    // message.
    if (issue.ok && estMonte()) afficherMessage(TEXTES_TABLEAU.copiees(issue.valeur));
  };
  // The explicit `> 0` matters: `nombre && …` would yield a bare 0 for an empty list, and React
  // Native refuses a number rendered outside a Text.
  return (
    <View style={styles.enteteAbonnes}>
      <Text style={styles.titre} accessibilityRole="header">
        {TEXTES_TABLEAU.abonnes(nombre)}
      </Text>
      {nombre > 0 && <Bouton genre="texte" icone="content-copy" libelle={TEXTES_TABLEAU.copier} occupe={occupe} onPress={() => void copier()} />}
    </View>
  );
}

/** The team's figures, the app's ratings and the newsletter subscribers. */
export function TableauDeBord() {
  // Counted when the dashboard opens and at each pull: the figures do not follow the store.
  const { etat: chiffres, rafraichit, rafraichir } = useRequete(() => Statistiques.chiffres(), []);
  // Neither callback captures a prop or state, so the empty dependency lists leave nothing stale.
  // Add any value they start to use to those lists.
  const avis = useSuivi(() => Statistiques.avisRecents(), []);
  const abonnes = useSuivi(() => Statistiques.abonnes(), []);
  // While nothing has arrived the subscribers count as none.
  const listeAbonnes: Etat<readonly Abonne[]> = abonnes.etat === 'attente' ? { etat: 'valeur', valeur: [] } : abonnes;
  // Counts the loaded rows. It is 0 while waiting and after a failure too, which also hides the
  // copy button.
  const nombre = abonnes.etat === 'valeur' ? abonnes.valeur.length : 0;
  // Putting the other blocks in the header gives the page one scroll container, so a pull from the
  // top works for the whole dashboard. That pull and the button both repeat the figures request
  // alone.
  return (
    <ListeLive
      suivi={listeAbonnes}
      cle={(a) => a.id}
      rendre={(a) => <LigneAbonne abonne={a} />}
      texteVide={TEXTES_TABLEAU.aucunAbonne}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} colors={[palette.green]} tintColor={palette.green} />}
      entete={
        <View>
          {/* The browser's way to count again: the figures do not follow the store by themselves. */}
          <BoutonActualiser enCours={rafraichit} onPress={rafraichir} />
          <BlocChiffres chiffres={chiffres} />
          <Text style={styles.note}>{TEXTES_TABLEAU.note}</Text>
          <Text style={styles.titre} accessibilityRole="header">
            {TEXTES_TABLEAU.titreAvis}
          </Text>
          <BlocAvis avis={avis} />
          <EnteteAbonnes nombre={nombre} />
        </View>
      }
      testID="tableau-de-bord"
    />
  );
}

/**
 * `grille` takes its gap from the same module as the card width calculation, so change the spacing
 * there and not here. `textesLigne` takes the free width of a row, which pushes the icon button to
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { padding: MARGE, paddingBottom: espace.xxxl },
  grille: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE_CHIFFRES },
  carte: { backgroundColor: palette.white, borderColor: palette.line, borderWidth: 1, borderRadius: 12, padding: espace.l },
  point: { marginVertical: 5 },
  compte: { marginTop: espace.s, color: nuances.greenTexte, fontSize: taillesTexte.chiffre, ...police('gras') },
  libelle: { color: palette.navy, ...police('gras'), fontSize: taillesTexte.courant },
  legende: stylesTexte.aide,
  note: { marginTop: espace.l, color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.note },
  titre: { flexShrink: 1, marginTop: espace.xxl, marginBottom: espace.s, color: palette.navy, fontSize: taillesTexte.titre, ...police('gras') },
  barre: { marginVertical: espace.m },
  resume: { flexDirection: 'row', alignItems: 'center', gap: espace.s, marginBottom: espace.s },
  texteResume: stylesTexte.titreFort,
  ligneAvis: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espace.m,
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: espace.l,
    paddingVertical: espace.xs,
    marginBottom: espace.s,
  },
  noteAvis: { color: palette.gold, fontSize: taillesTexte.intertitre, ...police('gras') },
  textesLigne: { flex: 1, paddingVertical: espace.s },
  titreLigne: stylesTexte.corps,
  sousTitre: { ...stylesTexte.aide, marginTop: espace.xxs },
  enteteAbonnes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: espace.xs },
  ligneAbonne: { flexDirection: 'row', alignItems: 'center', gap: espace.m, paddingLeft: espace.xs, borderBottomColor: palette.line, borderBottomWidth: 1 },
});
