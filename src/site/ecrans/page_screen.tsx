/*
 * Fetches one page by the slug in the route and shows its HTML in a scrolling column. The request
 * state held by useRequete goes to VueEtatSite, which hands a loaded page to the function given as
 * its child. The same state drives the content signal and the second reading after a reconnection.
 * The window width sets both the margins and the room given to the HTML.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useRequete } from '../../hooks/use_requete';
import { useSignalerContenu } from '../../hooks/use_signaler_contenu';
import { useRetourConnexion } from '../../hooks/use_retour_connexion';
import { margeLecture } from '../../mise_en_page';
import { ouvrirContact, titrePage, type Navigation, type RoutesRacine } from '../../navigation';
import { reglages } from '../../reglages';
import { WpApi } from '../wp_api';
import { espace, palette } from '../../theme';
import { Bouton } from '../../kit/bouton';
import { ContenuHtml } from '../contenu/contenu_html';
import { BandeauHorsLigne, TEXTE_PAGE_INDISPONIBLE, VueEtatSite } from '../widgets/etat_reseau';
import { EcranSeul } from '../../kit/ecran_seul';

const TEXTES = {
  nousJoindre: 'Nous joindre',
  chargement: 'Chargement de la page',
};

/** A static page of the site, read by its slug, ending with a shortcut to the contact page. */
export function PageScreen() {
  const { slug, titre } = useRoute<RouteProp<RoutesRacine, 'Page'>>().params;
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  // A slug the site does not know is an answer of its own, not a failure.
  const { etat: page, relancer, rafraichir } = useRequete(() => WpApi.page(slug), [slug], { absent: 'introuvable' });
  // True as soon as the state leaves 'attente', so a failure or an unknown slug is signalled just
  // as a loaded page is.
  useSignalerContenu(page.etat !== 'attente');
  // Back online, a page read from the copy is read again once.
  useRetourConnexion(page.etat === 'valeur' && page.valeur.horsLigne, rafraichir);
  // Taken off both sides: with a width of 400 and a margin of 20, the HTML gets 360. The padding
  // and largeur must keep using the same value, or the content no longer fits its column.
  const marge = margeLecture(width);
  // adresseSite has to come without a final slash, since one is added here.
  const lien = `${reglages.adresseSite}/${slug}/`;

  // An empty titre falls back to titrePage(slug) just as a missing one does, because || tests for
  // a falsy value.
  return (
    <EcranSeul titre={titre || titrePage(slug)} lien={lien}>
      <VueEtatSite etat={page} libelleAttente={TEXTES.chargement} texteIntrouvable={TEXTE_PAGE_INDISPONIBLE} lien={lien} reessayer={relancer}>
        {(lue) => (
          <ScrollView contentContainerStyle={[styles.colonne, { paddingHorizontal: marge }]}>
            {lue.horsLigne && <BandeauHorsLigne copieDu={lue.copieDu} />}
            <ContenuHtml html={lue.html} largeur={width - 2 * marge} />
            <View style={styles.separateur} />
            <Bouton genre="texte" icone="phone" libelle={TEXTES.nousJoindre} onPress={() => ouvrirContact(navigation)} style={styles.bouton} />
          </ScrollView>
        )}
      </VueEtatSite>
    </EcranSeul>
  );
}

const styles = StyleSheet.create({
  colonne: { paddingTop: espace.xl, paddingBottom: 40 },
  separateur: { height: 1, backgroundColor: palette.line, marginVertical: espace.l },
  bouton: { alignSelf: 'flex-start' },
});
