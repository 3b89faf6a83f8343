import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icone } from '../kit/icone';
import { droitsContenu } from './droits';
import { police } from '../police';
import { useAction } from '../hooks/use_action';
import { useEstMonte } from '../hooks/use_est_monte';
import { useModale } from '../hooks/use_modale';
import { useReglesOk } from '../compte/use_regles_ok';
import type { Signature } from '../models/document_communaute';
import { PressePapiers } from '../plateforme/presse_papiers';
import { reglages } from '../reglages';
import { messageErreur } from './communaute_modele';
import { type TypeSignalement, Signalements } from './moderation/communaute_signalements';
import { Membres } from './communaute_membres';
import { Moderation } from './moderation/communaute_moderation';
import { Compte } from '../compte/compte';
import type { RefDoc } from '../services/store';
import { espace, nuances, palette, stylesTexte, taillesTexte } from '../theme';
import { TEXTES_CITATION } from '../kit/fil/bloc_citation';
import { entreesDisponibles, FeuilleActions, type ActionMsg } from '../kit/fil/feuille_actions';
import { DUREE_MESSAGE_STORE, useMessages } from '../kit/messages';

import { dateCourte } from '../dates';

export { dateCourte };

export const TEXTES_OUTILS = {
  copier: 'Copier le texte',
  copie: 'Texte copié.',
  signaler: 'Signaler à l’équipe',
  signale: 'Merci. L’équipe va examiner ce contenu.',
  bloquer: 'Bloquer l’auteur (ne peut plus écrire)',
  bloque: 'Auteur bloqué.',
  badge: 'Équipe OVREK',
  messageSupprime: TEXTES_CITATION.messageSupprime,
  annulerReponse: TEXTES_CITATION.annulerReponse,
  rappel: `Aucune information sur une personne concernée par une violence. Situation sensible : ${reglages.telephoneEquipe}.`,
};

export interface OutilsCommunaute {
  /** The failure in the store's words, in the bar, for 6 s. */
  afficherErreur(erreur: unknown): void;
  /** True once the signed-in member has accepted the usage rules, asking first if need be. */
  reglesOk(): Promise<boolean>;
  /** Opens the sheet, and runs the chosen entry (if any, and if the screen is still shown). */
  feuilleActions(entrees: readonly ActionMsg[]): Promise<void>;
  /**
   * The entries every piece of content offers: copy, and to others' content report and (team)
   * block — never on content of the team, whose accounts cannot be blocked.
   */
  actionsCommunes(auteur: AuteurContenu, modeEquipe: boolean, ref: RefDoc, texte: string, type: TypeSignalement): ActionMsg[];
  /** A sheet entry is running. */
  occupe: boolean;
  /** The sheet and the rules dialog: the screen renders them once, anywhere in its tree. */
  elements: ReactElement;
}

/**
 * The community screens' shared operations, bound to the calling screen: its message bar, its
 * rules dialog, its action sheet, and its "still shown" check. Sheet entries run through the
 * screen's one action runner, so two quick taps never run an entry twice.
 */
/** Who wrote a piece of content, as its record says (the author stamp). */
export type AuteurContenu = Pick<Signature, 'auteurId' | 'equipe'>;

export function useOutilsCommunaute(): OutilsCommunaute {
  const { occupe, lancer } = useAction();
  const estMonte = useEstMonte();
  const afficherMessage = useMessages();
  const [reglesOk, dialogueRegles] = useReglesOk();
  const feuille = useModale<readonly ActionMsg[], ActionMsg>();
  const ouvrirFeuille = feuille.ouvrir;
  const fileEntrees = useRef<Promise<unknown>>(Promise.resolve());

  const afficherErreur = useCallback((erreur: unknown) => afficherMessage(messageErreur(erreur), DUREE_MESSAGE_STORE), [afficherMessage]);

  const feuilleActions = useCallback(
    async (liste: readonly ActionMsg[]) => {
      const entrees = await entreesDisponibles(liste);
      if (!estMonte()) return;
      const choisie = await ouvrirFeuille(entrees);
      if (!choisie || !estMonte()) return;
      // The sheet can open again while the entry chosen before still runs: a store write holds
      // it until the server confirms, which takes long on a slow network and lasts until the
      // return offline. The entry chosen then waits its turn instead of being dropped unseen.
      const tour = fileEntrees.current.then(() =>
        lancer(async () => {
          await choisie.action();
        }),
      );
      fileEntrees.current = tour;
      await tour;
    },
    [estMonte, lancer, ouvrirFeuille],
  );

  const actionsCommunes = useCallback(
    ({ auteurId, equipe }: AuteurContenu, modeEquipe: boolean, ref: RefDoc, texte: string, type: TypeSignalement): ActionMsg[] => {
      const droits = droitsContenu({ uid: Compte.actuel()?.uid ?? null, modeEquipe }, { auteurId, equipe });
      const liste: ActionMsg[] = [
        {
          icone: 'content-copy',
          libelle: TEXTES_OUTILS.copier,
          action: async () => {
            await PressePapiers.copier(texte);
            afficherMessage(TEXTES_OUTILS.copie);
          },
        },
      ];
      if (droits.signaler) {
        liste.push({
          icone: 'flag-outline',
          libelle: TEXTES_OUTILS.signaler,
          action: async () => {
            await Signalements.signaler(ref, type, texte);
            afficherMessage(TEXTES_OUTILS.signale);
          },
        });
      }
      if (droits.bloquer) {
        liste.push({
          icone: 'account-cancel-outline',
          libelle: TEXTES_OUTILS.bloquer,
          danger: true,
          disponible: () => Moderation.peutEtreBloque(auteurId),
          action: async () => {
            await Membres.bloquer(auteurId, true);
            afficherMessage(TEXTES_OUTILS.bloque);
          },
        });
      }
      return liste;
    },
    [afficherMessage],
  );

  const elements = (
    <>
      <FeuilleActions entrees={feuille.ouvert} choisir={feuille.repondre} />
      {dialogueRegles}
    </>
  );

  return useMemo(
    () => ({ afficherErreur, reglesOk, feuilleActions, actionsCommunes, occupe, elements }),
    // `elements` changes with `entrees` and the dialog, which are what it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [afficherErreur, reglesOk, feuilleActions, actionsCommunes, occupe, feuille.ouvert, dialogueRegles],
  );
}

/** The author's name, then the team badge when the content was written by the team. */
export function NomAuteur({ auteur, taille }: { auteur: Pick<Signature, 'auteurNom' | 'equipe'>; taille: number }) {
  return (
    <View style={styles.auteur}>
      <Text style={[styles.nom, { fontSize: taille }]} numberOfLines={1}>
        {auteur.auteurNom}
      </Text>
      {auteur.equipe && <BadgeEquipe />}
    </View>
  );
}

/** The author line of a topic, reply or message: the name and badge, " · " and the short date. */
export function AuteurEtDate({ auteur, date, taille }: { auteur: Pick<Signature, 'auteurNom' | 'equipe'>; date: Date | null; taille: number }) {
  return (
    <View style={styles.auteurEtDate}>
      <NomAuteur auteur={auteur} taille={taille} />
      <Text style={styles.date} numberOfLines={1}>
        {`· ${dateCourte(date)}`}
      </Text>
    </View>
  );
}

/** "Équipe OVREK", a green pill after an author's name. */
export function BadgeEquipe() {
  return (
    <View style={styles.badge}>
      <Text style={styles.texteBadge} numberOfLines={1}>
        {TEXTES_OUTILS.badge}
      </Text>
    </View>
  );
}

/** The reminder at the top of the forum and of each conversation. */
export function RappelProtection() {
  return (
    <View style={styles.rappel} accessibilityRole="summary">
      <Icone name="shield-account" size={22} color={palette.white} aria-hidden />
      <Text style={styles.texteRappel}>{TEXTES_OUTILS.rappel}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  auteur: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  auteurEtDate: { flexDirection: 'row', alignItems: 'center', minWidth: 0, flexShrink: 1 },
  date: { ...stylesTexte.aide, flexShrink: 0, marginLeft: espace.xs },
  nom: { color: palette.navy, ...police('gras'), flexShrink: 1 },
  badge: {
    marginLeft: espace.s,
    backgroundColor: nuances.greenPlein,
    borderRadius: 999,
    paddingHorizontal: espace.s,
    paddingVertical: espace.xxs,
    flexShrink: 0,
  },
  texteBadge: { color: palette.white, ...police('gras'), fontSize: taillesTexte.minuscule },
  rappel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espace.m,
    backgroundColor: palette.navy,
    borderRadius: 10,
    padding: espace.m,
  },
  texteRappel: { flex: 1, color: palette.white, ...police('normal'), fontSize: taillesTexte.note, lineHeight: 18 },
});
