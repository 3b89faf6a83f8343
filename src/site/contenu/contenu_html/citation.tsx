import { findAll, findOne, textContent } from 'domutils';
import { StyleSheet, Text, View } from 'react-native';
import type { Element } from 'react-native-render-html';

import { police } from '../../../police';
import { espace, palette, stylesTexte, taillesTexte } from '../../../theme';

export interface DonneesCitation {
  /** one or more paragraphs, separated by line breaks */
  texte: string;
  /** possibly empty */
  auteur: string;
}

/** The pull quote of a "ovrek-exergue" block: its non-empty paragraphs and its first "cite"; null when no text. */
export function citationDe(element: Element): DonneesCitation | null {
  const texte = findAll((e) => e.name === 'p', element.children)
    .map((p) => textContent(p).trim())
    .filter((t) => t !== '')
    .join('\n');
  if (texte === '') return null;
  const cite = findOne((e) => e.name === 'cite', element.children);
  return { texte, auteur: cite ? textContent(cite).trim() : '' };
}

/** A pull quote: green bar on the left, the quote in navy italics, the author below it. */
export function _Citation({ texte, auteur }: DonneesCitation) {
  return (
    <View style={styles.bloc}>
      <Text style={styles.texte}>{texte}</Text>
      {auteur !== '' && <Text style={styles.auteur}>{auteur}</Text>}
    </View>
  );
}

/** The pull quote of the block, or nothing. */
_Citation.depuis = (element: Element) => {
  const citation = citationDe(element);
  return citation ? <_Citation {...citation} /> : null;
};

const styles = StyleSheet.create({
  bloc: {
    marginVertical: espace.xl,
    paddingLeft: espace.l,
    paddingVertical: espace.xs,
    borderLeftWidth: 4,
    borderLeftColor: palette.green,
    gap: espace.s,
  },
  texte: { color: palette.navy, fontStyle: 'italic', fontSize: taillesTexte.titre, ...police('demiGras'), lineHeight: 28 },
  auteur: stylesTexte.secondaire,
});
