import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { useEstMonte } from '../../hooks/use_est_monte';
import { useDiffere } from '../../hooks/use_differe';
import { ATTENTE, etatDEchec, type Etat } from '../../hooks/etat';
import { useGardeRequete } from '../../hooks/use_requete';
import { useSignalerContenu } from '../../hooks/use_signaler_contenu';
import { useRetourConnexion } from '../../hooks/use_retour_connexion';
import { ESPACE_GRILLE, grilleActualites } from '../../mise_en_page';
import type { Article } from '../modeles/article';
import { ouvrirArticle, type Navigation } from '../../navigation';
import { suiteActualites } from '../suite_actualites';
import { PAR_PAGE_ACTUALITES } from '../wp_adresses';
import { espace, palette, TAILLE_TOUCHE } from '../../theme';
import { Bouton } from '../../kit/bouton';
import { Chargement } from '../../kit/chargement';
import { CarteArticle, CarteSquelette } from '../widgets/carte_article';
import { BoutonActualiser } from '../../kit/bouton_actualiser';
import { ChampRecherche, PAUSE_RECHERCHE_MS, ResultatsRecherche } from './recherche_actualites';
import { BandeauHorsLigne, VueEtatSite } from '../widgets/etat_reseau';

/** What the list holds: everything loaded so far, and where it comes from. */
interface ListeActualites {
  articles: Article[];
  horsLigne: boolean;
  copieDu?: Date;
  finAtteinte: boolean;
}

const articlesDe = (liste: Etat<ListeActualites>): readonly Article[] => (liste.etat === 'valeur' ? liste.valeur.articles : []);

/** One row of the list: the headline alone, or up to `colonnes` cards side by side. */
type Rangee = { cle: string; articles: Article[]; aLaUne: boolean };

function rangees(articles: readonly Article[], colonnes: number): Rangee[] {
  if (articles.length === 0) return [];
  const resultat: Rangee[] = [{ cle: `une-${articles[0].id}`, articles: [articles[0]], aLaUne: true }];
  for (let i = 1; i < articles.length; i += colonnes) {
    const morceau = articles.slice(i, i + colonnes);
    resultat.push({ cle: morceau.map((a) => a.id).join('-'), articles: morceau, aLaUne: false });
  }
  return resultat;
}

const cleRangee = (r: Rangee) => r.cle;

/** The association's news, newest first, page by page, readable offline from the stored first page. */
export function ActualitesScreen() {
  const navigation = useNavigation<Navigation>();
  const estAffiche = useEstMonte();
  // A refresh and a next page may overlap: only the latest request's answer is shown.
  const commencer = useGardeRequete();
  const { width } = useWindowDimensions();
  const [liste, setListe] = useState<Etat<ListeActualites>>(ATTENTE);
  // A load runs: the first page, a refresh or the next page.
  const [chargement, setChargement] = useState(true);
  const [rafraichissement, setRafraichissement] = useState(false);
  const pageSuivante = useRef(1);
  const [recherche, setRecherche] = useState('');
  const terme = useDiffere(recherche.trim(), PAUSE_RECHERCHE_MS);
  // What is listed, for the next page to leave out (read when a load starts).
  const listes = useRef<ReadonlySet<number>>(new Set());
  useEffect(() => {
    listes.current = new Set(articlesDe(liste).map((a) => a.id));
  }, [liste]);

  const _charger = useCallback(
    async ({ rafraichir = false } = {}) => {
      // A refresh asks for page 1 again; until it succeeds, the list and its next page stay as
      // they were, so a failed refresh followed by "Voir plus" goes on where the list stopped.
      const page = rafraichir ? 1 : pageSuivante.current;
      const actuelle = commencer();
      setChargement(true);
      // With nothing listed, the skeletons show again (a retry from the error view).
      setListe((l) => (articlesDe(l).length === 0 ? ATTENTE : l));
      try {
        const suite = await suiteActualites(page, rafraichir ? new Set() : listes.current, PAR_PAGE_ACTUALITES);
        if (!actuelle()) return;
        pageSuivante.current = suite.pageSuivante;
        setListe((l) => ({
          etat: 'valeur',
          valeur: {
            articles: rafraichir ? suite.articles : [...articlesDe(l), ...suite.articles],
            horsLigne: suite.horsLigne,
            copieDu: suite.copieDu,
            finAtteinte: suite.fin,
          },
        }));
        setChargement(false);
      } catch (erreur) {
        if (!actuelle()) return;
        // Articles already shown stay, without a message.
        setListe((l) => (articlesDe(l).length === 0 ? etatDEchec(erreur) : l));
        setChargement(false);
      }
    },
    [commencer],
  );

  useEffect(() => {
    void _charger({ rafraichir: true });
  }, [_charger]);

  const rafraichir = useCallback(async () => {
    setRafraichissement(true);
    await _charger({ rafraichir: true });
    if (estAffiche()) setRafraichissement(false);
  }, [_charger, estAffiche]);

  // Back online, a list read from the copy is read again once.
  useRetourConnexion(liste.etat === 'valeur' && liste.valeur.horsLigne, () => void rafraichir());

  useSignalerContenu(articlesDe(liste).length > 0 || liste.etat === 'echec' || liste.etat === 'introuvable');

  const grille = grilleActualites(width);
  // The same rows while the articles and the columns stay: new rows would draw every card again.
  const lignes = useMemo(() => rangees(articlesDe(liste), grille.colonnes), [liste, grille.colonnes]);
  const ouvrir = useCallback((article: Article) => ouvrirArticle(navigation, article), [navigation]);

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
  const squelettes = (
    <View style={[styles.fond, { paddingHorizontal: grille.marge, paddingTop: espace.l }]} accessibilityLabel="Chargement des actualités" accessibilityState={{ busy: true }}>
      {[0, 1, 2].map((i) => (
        <CarteSquelette key={i} />
      ))}
    </View>
  );
  const vue = (
    <View style={styles.fond}>
      <VueEtatSite etat={liste} attente={squelettes} reessayer={() => void _charger({ rafraichir: true })}>
        {(l) => (
          <FlatList
            testID="liste-actualites"
            style={styles.fond}
            contentContainerStyle={{ paddingHorizontal: grille.marge, paddingVertical: espace.l }}
            data={lignes}
            keyExtractor={cleRangee}
            renderItem={rendreRangee}
            initialNumToRender={4}
            // Three screens drawn either side: with one, a quick flick to the end stops short of
            // it, below the last drawn card, until the next passes come.
            windowSize={7}
            removeClippedSubviews
            refreshControl={<RefreshControl refreshing={rafraichissement} onRefresh={rafraichir} colors={[palette.green]} tintColor={palette.green} />}
            ListHeaderComponent={l.horsLigne ? <BandeauHorsLigne copieDu={l.copieDu} /> : null}
            ListFooterComponent={
              <View style={styles.pied}>
                {l.finAtteinte ? null : chargement ? (
                  <Chargement libelle="Chargement" />
                ) : (
                  <Bouton genre="contour" libelle="Voir plus d’actualités" onPress={() => void _charger()} />
                )}
              </View>
            }
          />
        )}
      </VueEtatSite>
    </View>
  );

  return (
    <View style={styles.fond}>
      <View style={[styles.recherche, { paddingHorizontal: grille.marge }]}>
        <View style={styles.champ}>
          <ChampRecherche valeur={recherche} onChange={setRecherche} />
        </View>
        {/* The browser's refresh, beside the field: it acts on the list, not on a search. */}
        {terme ? null : <BoutonActualiser enCours={rafraichissement} onPress={() => void rafraichir()} style={styles.actualiser} />}
      </View>
      {terme ? <ResultatsRecherche terme={terme} onOuvrir={ouvrir} /> : vue}
    </View>
  );
}

const styles = StyleSheet.create({
  recherche: { paddingTop: espace.m, paddingBottom: espace.xs, flexDirection: 'row', alignItems: 'center', gap: espace.xs },
  champ: { flex: 1 },
  actualiser: { marginBottom: 0 },
  fond: { flex: 1, backgroundColor: palette.background },
  une: { marginBottom: ESPACE_GRILLE },
  rangee: { flexDirection: 'row', gap: ESPACE_GRILLE, marginBottom: ESPACE_GRILLE, alignItems: 'stretch' },
  pied: { paddingVertical: espace.l, alignItems: 'center', minHeight: TAILLE_TOUCHE },
});
