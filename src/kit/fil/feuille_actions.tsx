import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../touchable';
import { Icone } from '../icone';
import { police } from '../../police';
import { espace, palette, TAILLE_TOUCHE, taillesTexte } from '../../theme';
import { FeuilleBas } from '../feuille_bas';
import type { NomIcone } from '../bouton_icone';

/** One entry of an action sheet. */
export type ActionMsg = {
  icone: NomIcone;
  libelle: string;
  /** Run once the entry is chosen; a failure is shown by the sheet. */
  action: () => Promise<void> | void;
  /** Destructive: drawn in the error colour. */
  danger?: boolean;
  /**
   * Asked as the sheet opens, for an entry the store's rules may refuse for reasons the content
   * does not show (the author's role); a failed check leaves the entry out.
   */
  disponible?: () => Promise<boolean>;
};

/** The entries whose check allows them, in their order. */
export async function entreesDisponibles(liste: readonly ActionMsg[]): Promise<ActionMsg[]> {
  const permises = await Promise.all(liste.map((entree) => (entree.disponible ? entree.disponible().catch(() => false) : true)));
  return liste.filter((_entree, i) => permises[i]);
}

/** The action sheet of a topic, reply, message or member: one row per entry; a tap outside chooses nothing. */
export function FeuilleActions({ entrees, choisir }: { entrees: readonly ActionMsg[] | null; choisir: (entree: ActionMsg | null) => void }) {
  return (
    <FeuilleBas visible={entrees !== null} surFermer={() => choisir(null)}>
      {(entrees ?? []).map((entree) => {
        const couleur = entree.danger ? palette.error : palette.navy;
        return (
          <Touchable
            key={entree.libelle}
            onPress={() => choisir(entree)}
            accessibilityRole="button"
            accessibilityLabel={entree.libelle}
            style={styles.entree}
          >
            <View style={styles.ligneEntree}>
              <Icone name={entree.icone} size={22} color={couleur} aria-hidden />
              <Text style={[styles.libelleEntree, entree.danger && styles.danger]}>{entree.libelle}</Text>
            </View>
          </Touchable>
        );
      })}
    </FeuilleBas>
  );
}

const styles = StyleSheet.create({
  entree: { minHeight: TAILLE_TOUCHE + espace.xs, justifyContent: 'center', paddingHorizontal: espace.xxl },
  ligneEntree: { flexDirection: 'row', alignItems: 'center', gap: espace.l },
  libelleEntree: { flex: 1, color: palette.ink, ...police('normal'), fontSize: taillesTexte.lecture },
  danger: { color: palette.error },
});
