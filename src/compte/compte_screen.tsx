import { useWindowDimensions } from 'react-native';

import { useUtilisateur } from './use_utilisateur';
import { margeCompte } from '../mise_en_page';
import { EcranDefilant } from '../kit/ecran';
import { EcranSeul } from '../kit/ecran_seul';
import { Connexion } from './connexion';
import { Profil } from './profil';

export const TITRE_COMPTE = 'Mon compte';

/**
 * "Mon compte": the sign-in form for a visitor, the profile for a signed-in user, switching by
 * itself at each user change.
 */
export function CompteScreen() {
  const utilisateur = useUtilisateur();
  const { width } = useWindowDimensions();
  const marge = margeCompte(width);
  return (
    <EcranSeul titre={TITRE_COMPTE}>
      <EcranDefilant marge={marge} clavier zoneSure>
        {utilisateur ? <Profil key={utilisateur.uid} utilisateur={utilisateur} /> : <Connexion />}
      </EcranDefilant>
    </EcranSeul>
  );
}
