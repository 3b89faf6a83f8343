/*
 * Shows the news list with its search field, and swaps the list for search results while a search
 * term is set. Loads go through `_charger`, which either replaces the list from page 1 or appends
 * the next page, and whose answer is dropped once a newer load has started. The rendered state
 * lives in `etat`, while refs hold the next page number and the ids already listed, so that
 * changing them neither renders nor recreates the loader. `rangees` turns the flat list of
 * articles into the rows that the list draws.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useEstMonte } from '../hooks/use_est_monte';
import { useDiffere } from '../hooks/use_differe';
import { useGardeRequete } from '../hooks/use_requete';
import { useSignalerContenu } from '../hooks/use_signaler_contenu';
import { useRetourConnexion } from '../hooks/use_retour_connexion';
import { ESPACE_GRILLE, grilleActualites } from '../mise_en_page';
import type { Article } from '../models/article';
import { ouvrirArticle, type Navigation } from '../navigation';
import { suiteActualites } from '../services/suite_actualites';
import { PAR_PAGE_ACTUALITES } from '../services/wp_adresses';
import { palette, TAILLE_TOUCHE } from '../theme';
import { CarteArticle, CarteSquelette } from '../widgets/carte_article';
import { BoutonActualiser } from '../widgets/bouton_actualiser';
import { ChampRecherche, PAUSE_RECHERCHE_MS, ResultatsRecherche } from './recherche_actualites';
import { BandeauHorsLigne, ErreurReseau, TEXTE_PAS_DE_CONNEXION } from '../widgets/etat_reseau';

/**
 * `articles` accumulates over the pages, while `horsLigne`, `copieDu` and `finAtteinte` describe
 * the latest successful load only.
 */
interface Etat {
  articles: Article[];
  chargement: boolean;
  horsLigne: boolean;
  copieDu?: Date;
  finAtteinte: boolean;
  erreur: string | null;
}

/**
 * `chargement` starts true so that the first render shows the skeleton cards, before the effect
 * has started any load.
 */
const ETAT_INITIAL: Etat = { articles: [], chargement: true, horsLigne: false, finAtteinte: false, erreur: null };

/** One row of the list: the headline alone, or up to `colonnes` cards side by side. */
type Rangee = { cle: string; articles: Article[]; aLaUne: boolean };

/**
 * The first article gets a row of its own and the rest are cut into groups of `colonnes`, the last
 * one possibly short. Six articles in 2 columns give rows of 1, 2, 2 and 1. Keys come from the
 * article ids, so they are unique only if no article is listed twice; a short last row changes key
 * when the next page fills it.
 */
function rangees(articles: Article[], colonnes: number): Rangee[] {
  if (articles.length === 0) return [];
  const resultat: Rangee[] = [{ cle: `une-${articles[0].id}`, articles: [articles[0]], aLaUne: true }];
  for (let i = 1; i < articles.length; i += colonnes) {
    const morceau = articles.slice(i, i + colonnes);
    resultat.push({ cle: morceau.map((a) => a.id).join('-'), articles: morceau, aLaUne: false });
  }
  return resultat;
}

/** The association's news, newest first, page by page, readable offline from the stored first page. */
export function ActualitesScreen() {
  const navigation = useNavigation<Navigation>();
  const estAffiche = useEstMonte();
  // A refresh and a next page may overlap: only the latest request's answer is shown.
  const commencer = useGardeRequete();
  const { width } = useWindowDimensions();
  const [etat, setEtat] = useState<Etat>(ETAT_INITIAL);
  const [rafraichissement, setRafraichissement] = useState(false);
  // Advances only when a load succeeds: if a refresh fails while this is 3, it stays 3 and the
  // next "Voir plus" asks for page 3.
  const pageSuivante = useRef(1);
  const [recherche, setRecherche] = useState('');
  // Trimmed first, so a search of spaces alone gives an empty term and keeps the news list on
  // screen.
  const terme = useDiffere(recherche.trim(), PAUSE_RECHERCHE_MS);
  // What is listed, for the next page to leave out (read when a load starts).
  const listes = useRef<ReadonlySet<number>>(new Set());
  useEffect(() => {
    listes.current = new Set(etat.articles.map((a) => a.id));
  }, [etat.articles]);

  // Loads page 1 or the next page into `etat`. Failures are caught here and become `erreur`, so
  // callers can await it or ignore its promise without handling a rejection.
  const _charger = useCallback(
    async ({ rafraichir = false } = {}) => {
      // A refresh asks for page 1 again; until it succeeds, the list and its next page stay as
      // they were, so a failed refresh followed by "Voir plus" goes on where the list stopped.
      const page = rafraichir ? 1 : pageSuivante.current;
      const actuelle = commencer();
      setEtat((e) => ({ ...e, chargement: true, erreur: null }));
      try {
        // A refresh excludes nothing because its answer replaces the list; leaving out the ids
        // already shown would drop those articles from it.
        const suite = await suiteActualites(page, rafraichir ? new Set() : listes.current, PAR_PAGE_ACTUALITES);
        // Tested before the ref and the state are touched, so an outdated answer moves neither the
        // page number nor the list.
        if (!actuelle()) return;
        pageSuivante.current = suite.pageSuivante;
        setEtat((e) => ({
          ...e,
          articles: rafraichir ? suite.articles : [...e.articles, ...suite.articles],
          horsLigne: suite.horsLigne,
          copieDu: suite.copieDu,
          finAtteinte: suite.fin,
          chargement: false,
        }));
      } catch {
        // An outdated failure is ignored too, otherwise it would end the loading state of the
        // newer request.
        if (!actuelle()) return;
        // The articles already loaded are kept; only the error and the loading flag change.
        setEtat((e) => ({ ...e, erreur: TEXTE_PAS_DE_CONNEXION, chargement: false }));
      }
    },
    [commencer],
  );

  // Runs on mount, and again only if `_charger` changes identity, which depends on `commencer`
  // alone.
  useEffect(() => {
    void _charger({ rafraichir: true });
  }, [_charger]);

  // Keeps its own flag beside `chargement`, so that the pull indicator and the button react to a
  // refresh but not to a next page. The flag is cleared after a failure as well, since `_charger`
  // does not reject, and only while the screen is still mounted.
  const rafraichir = useCallback(async () => {
    setRafraichissement(true);
    await _charger({ rafraichir: true });
    if (estAffiche()) setRafraichissement(false);
  }, [_charger, estAffiche]);

  // Back online, a list read from the copy is read again once.
  useRetourConnexion(etat.horsLigne, () => void rafraichir());

  useSignalerContenu(etat.articles.length > 0 || etat.erreur !== null);

  const grille = grilleActualites(width);
  const ouvrir = useCallback((article: Article) => ouvrirArticle(navigation, article), [navigation]);

  // Depends on the card width and column count, so rows are redrawn for a new window size;
  // `ouvrir` is stable for a given `navigation`.
  const rendreRangee = useCallback<ListRenderItem<Rangee>>(
    ({ item }) =>
      item.aLaUne ? (
        <View style={styles.une}>
          <CarteArticle article={item.articles[0]} aLaUne large={grille.colonnes === 2} onPress={ouvrir} />
        </View>
      ) : (
        <View style={styles.rangee}>
          {item.articles.map((article) => (
            <View key={article.id} style={{ width: grille.carte }}>
              <CarteArticle article={article} aLaUne={false} large={false} onPress={ouvrir} />
            </View>
          ))}
        </View>
      ),
    [grille.carte, grille.colonnes, ouvrir],
  );

  // The news list, in its loading, failed or shown state.
  const liste = () => {
    // Requires an empty list, so a refresh or a next page leaves the loaded articles visible
    // instead of returning to the skeletons.
    if (etat.articles.length === 0 && etat.chargement) {
      return (
        <View style={[styles.fond, { paddingHorizontal: grille.marge, paddingTop: 16 }]} accessibilityLabel="Chargement des actualités" accessibilityState={{ busy: true }}>
          {[0, 1, 2].map((i) => (
            <CarteSquelette key={i} />
          ))}
        </View>
      );
    }
    // Retrying clears `erreur` and sets `chargement`, which brings the skeletons back until the
    // answer arrives.
    if (etat.articles.length === 0 && etat.erreur) {
      return (
        <View style={styles.fond}>
          <ErreurReseau texte={etat.erreur} action={() => void _charger({ rafraichir: true })} />
        </View>
      );
    }

    // In the footer the end of the list is tested first, so neither the spinner nor the button
    // shows once `finAtteinte` is true. Hiding the button during a load also prevents asking twice
    // for the same page.
    return (
      <FlatList
        testID="liste-actualites"
        style={styles.fond}
        contentContainerStyle={{ paddingHorizontal: grille.marge, paddingVertical: 16 }}
        data={rangees(etat.articles, grille.colonnes)}
        keyExtractor={(r) => r.cle}
        renderItem={rendreRangee}
        initialNumToRender={4}
        windowSize={7}
        removeClippedSubviews
        refreshControl={<RefreshControl refreshing={rafraichissement} onRefresh={rafraichir} colors={[palette.green]} tintColor={palette.green} />}
        ListHeaderComponent={
          etat.horsLigne ? <BandeauHorsLigne copieDu={etat.copieDu} /> : null
        }
        ListFooterComponent={
          <View style={styles.pied}>
            {etat.finAtteinte ? null : etat.chargement ? (
              <ActivityIndicator color={palette.green} accessibilityLabel="Chargement" />
            ) : (
              <Button mode="outlined" onPress={() => void _charger()} accessibilityLabel="Voir plus d’actualités" contentStyle={styles.bouton}>
                Voir plus d’actualités
              </Button>
            )}
          </View>
        }
      />
    );
  };

  // The articles and the page number belong to this component, so clearing the search shows the
  // list again without a new load.
  return (
    <View style={styles.fond}>
      <View style={[styles.recherche, { paddingHorizontal: grille.marge }]}>
        <View style={styles.champ}>
          <ChampRecherche valeur={recherche} onChange={setRecherche} />
        </View>
        {/* The browser's refresh, beside the field: it acts on the list, not on a search. */}
        {terme ? null : <BoutonActualiser enCours={rafraichissement} onPress={() => void rafraichir()} style={styles.actualiser} />}
      </View>
      {terme ? <ResultatsRecherche terme={terme} onOuvrir={ouvrir} /> : liste()}
    </View>
  );
}

const styles = StyleSheet.create({
  recherche: { paddingTop: 12, paddingBottom: 4, flexDirection: 'row', alignItems: 'center', gap: 4 },
  champ: { flex: 1 },
  actualiser: { marginBottom: 0 },
  fond: { flex: 1, backgroundColor: palette.background },
  une: { marginBottom: ESPACE_GRILLE },
  rangee: { flexDirection: 'row', gap: ESPACE_GRILLE, marginBottom: ESPACE_GRILLE, alignItems: 'stretch' },
  pied: { paddingVertical: 16, alignItems: 'center', minHeight: TAILLE_TOUCHE },
  bouton: { minHeight: TAILLE_TOUCHE },
});
