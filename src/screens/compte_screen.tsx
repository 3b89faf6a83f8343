import { Bientot } from '../widgets/bientot';
import { EcranSeul } from '../widgets/ecran_seul';

/** The account page: sign-in and profile come with members' accounts. */
export function CompteScreen() {
  return (
    <EcranSeul titre="Mon compte">
      <Bientot texte="Les comptes des membres arrivent dans une prochaine version de l’application." />
    </EcranSeul>
  );
}
