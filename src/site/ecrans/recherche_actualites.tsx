/*
 * Provides the two halves of the news search: a field that reports what is typed, and a results
 * list that asks the site for a given term. The text and the term both belong to the caller, which
 * passes them in. Results go through the shared state view, then are cut into rows as wide as the
 * window allows.
 */
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { etatListe } from '../../hooks/etat';
import { useRequete } from '../../hooks/use_requete';
import { ESPACE_GRILLE, grilleActualites } from '../../mise_en_page';
import type { Article } from '../modeles/article';
import { WpApi } from '../wp_api';
import { espace } from '../../theme';
import { BarreRecherche } from '../../kit/barre_recherche';
import { CarteArticle } from '../widgets/carte_article';
import { VueEtatSite } from '../widgets/etat_reseau';

export const TEXTE_RECHERCHER = 'Rechercher un article';
export const texteAucunResultat = (terme: string) => `Aucun article ne correspond à « ${terme} ».`;

/** Typing waits this long for a pause before the site is asked. */
export const PAUSE_RECHERCHE_MS = 400;

/** The news tab's search field. */
export function ChampRecherche({ valeur, onChange }: { valeur: string; onChange: (texte: string) => void }) {
  // This component keeps no text itself: valeur comes from the caller, and each change goes back
  // through onChange.
  return (
    <BarreRecherche valeur={valeur} surChange={onChange} libelle={TEXTE_RECHERCHER} libelleEffacer="Effacer la recherche" />
  );
}

/** The site's posts matching `terme`, in the news list's cards. */
export function ResultatsRecherche({ terme, onOuvrir }: { terme: string; onOuvrir: (article: Article) => void }) {
  // A new terme starts a new request, while relancer repeats the current one after a failure.
  const { etat, relancer } = useRequete(() => WpApi.rechercher(terme), [terme]);

  // etatListe lets an empty array show texteVide rather than a blank list.
  return (
    <VueEtatSite etat={etatListe(etat)} libelleAttente="Recherche en cours" texteVide={texteAucunResultat(terme)} reessayer={relancer}>
      {(articles) => <Resultats articles={articles} onOuvrir={onOuvrir} />}
    </VueEtatSite>
  );
}

/**
 * Rows are cut by hand because FlatList does not accept a change of numColumns while mounted, and
 * the column count follows the window width. Five articles in two columns give rows of 2, 2 and 1.
 * colonnes must be at least 1, or the loop would not advance. With taps set to “handled”, a card
 * opens on the first touch even while the keyboard is up.
 */
function Resultats({ articles, onOuvrir }: { articles: readonly Article[]; onOuvrir: (article: Article) => void }) {
  const grille = grilleActualites(useWindowDimensions().width);
  const lignes: Article[][] = [];
  for (let i = 0; i < articles.length; i += grille.colonnes) lignes.push(articles.slice(i, i + grille.colonnes));
  return (
    <FlatList
      testID="resultats-recherche"
      style={styles.liste}
      contentContainerStyle={{ paddingHorizontal: grille.marge, paddingVertical: espace.s }}
      data={lignes}
      keyExtractor={(ligne) => ligne.map((a) => a.id).join('-')}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <View style={styles.rangee}>
          {item.map((article) => (
            <View key={article.id} style={{ width: grille.carte }}>
              <CarteArticle article={article} aLaUne={false} large={false} onPress={onOuvrir} />
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  liste: { flex: 1 },
  rangee: { flexDirection: 'row', gap: ESPACE_GRILLE, marginBottom: ESPACE_GRILLE },
});
