import { Bientot } from '../widgets/bientot';

/** The community tab: forum and chat come with the members' community. */
export function CommunauteScreen() {
  return <Bientot texte="Le forum et le chat des membres arrivent dans une prochaine version de l’application." />;
}
