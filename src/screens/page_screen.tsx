/*
 * Loads one page of the site by its slug and shows a wait, an error, an unavailable notice or the
 * page's HTML. The request's state drives everything: it picks the branch to draw, tells when to
 * signal content, and arms the reread after an offline copy. The title and the public link come
 * from the route, so the header is complete before the page has loaded.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { useRequete } from '../hooks/use_requete';
import { useSignalerContenu } from '../hooks/use_signaler_contenu';
import { useRetourConnexion } from '../hooks/use_retour_connexion';
import { margeLecture } from '../mise_en_page';
import { ouvrirContact, titrePage, type Navigation, type RoutesRacine } from '../navigation';
import { reglages } from '../reglages';
import { WpApi, type PageSite } from '../services/wp_api';
import { palette } from '../theme';
import { iconeMasquee } from '../kit/bouton_icone';
import { ContenuHtml } from '../widgets/contenu_html';
import { AttentePage, BandeauHorsLigne, ContenuIndisponible, ErreurReseau, TEXTE_PAGE_INDISPONIBLE } from '../widgets/etat_reseau';
import { EcranSeul } from '../widgets/ecran_seul';

const TEXTES = {
  nousJoindre: 'Nous joindre',
  chargement: 'Chargement de la page',
};

/** A static page of the site, read by its slug, ending with a shortcut to the contact page. */
export function PageScreen() {
  // `titre` may be empty, in which case the header falls back to `titrePage(slug)`.
  const { slug, titre } = useRoute<RouteProp<RoutesRacine, 'Page'>>().params;
  const navigation = useNavigation<Navigation>();
  // Follows rotation and window resizing, so the margin and the HTML width are worked out again at
  // each change.
  const { width } = useWindowDimensions();
  // A slug the site does not know is an answer of its own, not a failure.
  const { etat: page, relancer, rafraichir } = useRequete<{ lue: PageSite | null }>(() => WpApi.page(slug).then((lue) => ({ lue })), [slug]);
  // True after a failure as well as a success: an error message also counts as something to show.
  useSignalerContenu(page.etat !== 'attente');
  // Back online, a page read from the copy is read again once.
  useRetourConnexion(page.etat === 'fait' && page.valeur.lue?.horsLigne === true, rafraichir);
  // Taken off both sides for the HTML: with a width of 400 and a margin of 20, the content gets
  // 360. The scroll view's padding must use the same value, or the HTML would no longer fit its
  // column.
  const marge = margeLecture(width);
  // Given to the screen's frame and to the unavailable notice.
  const lien = `${reglages.adresseSite}/${slug}/`;

  // The branches exclude one another. A finished request splits in two: a null `lue` shows the
  // notice, anything else the page, with the offline banner above it when it comes from the copy.
  return (
    <EcranSeul titre={titre || titrePage(slug)} lien={lien}>
      {page.etat === 'attente' && <AttentePage libelle={TEXTES.chargement} />}
      {page.etat === 'echec' && <ErreurReseau action={relancer} />}
      {page.etat === 'fait' && page.valeur.lue === null && <ContenuIndisponible texte={TEXTE_PAGE_INDISPONIBLE} lien={lien} />}
      {page.etat === 'fait' && page.valeur.lue !== null && (
        <ScrollView contentContainerStyle={[styles.colonne, { paddingHorizontal: marge }]}>
          {page.valeur.lue.horsLigne && <BandeauHorsLigne copieDu={page.valeur.lue.copieDu} />}
          <ContenuHtml html={page.valeur.lue.html} largeur={width - 2 * marge} />
          <View style={styles.separateur} />
          <Button
            mode="text"
            icon={iconeMasquee('phone')}
            onPress={() => ouvrirContact(navigation)}
            accessibilityLabel={TEXTES.nousJoindre}
            style={styles.bouton}
            contentStyle={styles.contenuBouton}
          >
            {TEXTES.nousJoindre}
          </Button>
        </ScrollView>
      )}
    </EcranSeul>
  );
}

const styles = StyleSheet.create({
  colonne: { paddingTop: 20, paddingBottom: 40 },
  separateur: { height: 1, backgroundColor: palette.line, marginVertical: 16 },
  bouton: { alignSelf: 'flex-start' },
  contenuBouton: { minHeight: 48 },
});
