/*
 * Hands a post's title and address to the platform's sharing, and shows a message only after a
 * copy or a failure.
 */
import { useEstMonte } from '../../hooks/use_est_monte';
import { partagerAdresse } from '../../plateforme/partage';
import { palette } from '../../theme';
import { BoutonIcone } from '../../kit/bouton_icone';
import { useMessages } from '../../kit/messages';

export const TEXTE_PARTAGER = 'Partager';
export const TEXTE_ADRESSE_COPIEE = 'Adresse copiée : collez-la pour la partager.';
export const TEXTE_PARTAGE_IMPOSSIBLE = 'Impossible de partager cette page.';

/** Shares a post by its address on the site: the system sheet, or a copy in a browser without one. */
export function BoutonPartager({ titre, adresse }: { titre: string; adresse: string }) {
  const afficher = useMessages();
  const estMonte = useEstMonte();
  const partager = async () => {
    try {
      const fin = await partagerAdresse(titre, adresse);
      // A copy leaves nothing visible, so the user is told to paste it. Sharing may outlast the
      // screen, hence the mounted check before each message.
      if (fin === 'copie' && estMonte()) afficher(TEXTE_ADRESSE_COPIEE);
    } catch {
      if (estMonte()) afficher(TEXTE_PARTAGE_IMPOSSIBLE);
    }
  };
  // The promise can be dropped because a failed share is caught inside `partager`.
  return <BoutonIcone icone="share-variant" libelle={TEXTE_PARTAGER} couleur={palette.navy} onPress={() => void partager()} />;
}
