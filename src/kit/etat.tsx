import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icone } from './icone';
import type { Etat } from '../hooks/etat';
import { police } from '../police';
import { messageErreur, TEXTES_ERREUR, type ErreurApp, type GenreErreur } from '../services/erreurs';
import { espace, nuances, palette, taillesTexte } from '../theme';
import { Bouton } from './bouton';
import type { NomIcone } from './bouton_icone';
import { Chargement } from './chargement';

export const TEXTE_CHARGEMENT = 'Chargement…';
export const TEXTE_REESSAYER = 'Réessayer';

/** A button under a state's sentence: "Réessayer", or another way to the content. */
export type ActionEtat = { libelle: string; action: () => void };

const ICONES: Readonly<Record<GenreErreur | 'vide', NomIcone>> = {
  horsLigne: 'wifi-off',
  indisponible: 'wifi-off',
  refus: 'lock-outline',
  reponseInvalide: 'alert-circle-outline',
  introuvable: 'file-question-outline',
  vide: 'magnify-close',
};

export type PropsVueEtat<T> = {
  etat: Etat<T>;
  /** The content, once there is a value. */
  children: (valeur: T) => ReactNode;
  /** "page": fills a screen's body, a symbol above each sentence; "section": a block among others. */
  mise?: 'page' | 'section';
  /** The spinner's spoken label. */
  libelleAttente?: string;
  /** Drawn instead of the spinner (skeleton cards, a progress bar). */
  attente?: ReactElement;
  texteVide?: string;
  texteIntrouvable?: string;
  /** The failure in words: `messageErreur` by default. */
  texteEchec?: (erreur: ErreurApp) => string;
  /** Where loading again makes sense (a request, not a live read that comes back by itself). */
  reessayer?: () => void;
  /** Under the not-found sentence (the address on the site itself, for instance). */
  actionIntrouvable?: ActionEtat;
};

/**
 * One view for every state of something loaded or followed: a spinner, the empty text, the
 * not-found text, or the failure in words with "Réessayer" where it makes sense; the content
 * otherwise.
 */
export function VueEtat<T>({
  etat,
  children,
  mise = 'page',
  libelleAttente = TEXTE_CHARGEMENT,
  attente,
  texteVide = '',
  texteIntrouvable = TEXTES_ERREUR.introuvable,
  texteEchec = messageErreur,
  reessayer,
  actionIntrouvable,
}: PropsVueEtat<T>) {
  switch (etat.etat) {
    case 'valeur':
      return <>{children(etat.valeur)}</>;
    case 'attente':
      return attente ?? <AttenteEtat mise={mise} libelle={libelleAttente} />;
    case 'vide':
      return <PhraseEtat mise={mise} icone={ICONES.vide} texte={texteVide} />;
    case 'introuvable':
      return <PhraseEtat mise={mise} icone={ICONES.introuvable} texte={texteIntrouvable} action={actionIntrouvable} />;
    case 'echec':
      return (
        <PhraseEtat
          mise={mise}
          icone={ICONES[etat.erreur.genre]}
          texte={texteEchec(etat.erreur)}
          action={reessayer ? { libelle: TEXTE_REESSAYER, action: reessayer } : undefined}
        />
      );
  }
}

/** The spinner of a state: large in the middle of a page, or with some room in a section. */
export function AttenteEtat({ mise = 'page', libelle = TEXTE_CHARGEMENT }: { mise?: 'page' | 'section'; libelle?: string }) {
  return mise === 'page' ? (
    <View style={styles.attentePage}>
      <Chargement taille="grand" couleur={palette.navy} libelle={libelle} />
    </View>
  ) : (
    <Chargement libelle={libelle} style={styles.attenteSection} />
  );
}

/** A state's sentence, with its symbol on a page, and its button when it has one. */
export function PhraseEtat({ mise = 'page', icone, texte, action }: { mise?: 'page' | 'section'; icone: NomIcone; texte: string; action?: ActionEtat }) {
  const bouton = action && <Bouton libelle={action.libelle} genre={mise === 'page' ? 'plein' : 'texte'} onPress={action.action} />;
  if (mise === 'section') {
    return (
      <View style={styles.section}>
        <Text style={styles.texteSection} accessibilityLiveRegion="polite">
          {texte}
        </Text>
        {bouton}
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Icone name={icone} size={72} color={palette.muted} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.textePage} accessibilityLiveRegion="polite">
        {texte}
      </Text>
      {bouton}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  attentePage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  attenteSection: { marginVertical: espace.xxl },
  page: { alignItems: 'center', paddingTop: 96, paddingHorizontal: espace.xxl, paddingBottom: espace.xxl, gap: espace.l },
  textePage: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.lecture, textAlign: 'center' },
  section: { paddingVertical: espace.xxl, paddingHorizontal: espace.l, alignItems: 'center', gap: espace.s },
  texteSection: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps, textAlign: 'center', lineHeight: 21 },
});
