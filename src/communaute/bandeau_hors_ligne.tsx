import { useCopieLocale } from '../hooks/use_copie_locale';
import { BandeauHorsLigne } from '../site/widgets/etat_reseau';

/** The site's offline banner, over community screens read from the device's copy of the store. */
export function BandeauHorsLigneStore() {
  return useCopieLocale() ? <BandeauHorsLigne /> : null;
}
