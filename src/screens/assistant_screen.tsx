import { Bientot } from '../widgets/bientot';
import { EcranSeul } from '../widgets/ecran_seul';

/** The assistant's conversation comes with its own version. */
export function AssistantScreen() {
  return (
    <EcranSeul titre="Assistant OVREK">
      <Bientot texte="L’assistant OVREK arrive dans une prochaine version de l’application." />
    </EcranSeul>
  );
}
