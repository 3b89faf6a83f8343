/*
 * Renders the dashboard with its service replaced by spies and checks what the user reads on
 * screen. The figures come from a promise that each test prepares, the reviews and subscribers
 * from two live lists fed by hand. The order matters: spies first, then the render, then a pushed
 * state or failure, because nothing reaches the screen before it has subscribed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Abonne } from '../../models/abonne';
import type { AvisApp } from '../../models/avis_app';
import { PressePapiers } from '../../plateforme/presse_papiers';
import { Statistiques, type Chiffres } from '../../services/statistiques';
import type { Abonnement } from '../../services/store';
import { enAttente } from '../../test/en_attente';
import { rendreEcran } from '../../test/rendu';
import { CARTES, TableauDeBord, TEXTES_TABLEAU } from './tableau_bord';

/**
 * The values all differ, so a number found on screen points to one card.
 */
const CHIFFRES: Chiffres = { installations: 60, actives7j: 21, membres: 29, membresAujourdhui: 4, membres30j: 16, newsletter: 1200, avis: 8, sujets: 12 };

/** A live list the test feeds: `pousser` delivers a state, `echouer` a failure. */
function flux<T>() {
  // Handlers of the latest subscriber, undefined until `source` is called. Because of the optional
  // calls below, a push made before the render is silently lost.
  let suivant: ((v: T) => void) | undefined;
  let erreur: ((e: unknown) => void) | undefined;
  const source: Abonnement<T> = (s, e) => {
    suivant = s;
    erreur = e;
    return () => {
      // Once the screen has unsubscribed, a late push no longer reaches it.
      suivant = undefined;
    };
  };
  return {
    source,
    // `act` has React apply the update before the next assertion, so callers must await it.
    pousser: (v: T) => act(() => suivant?.(v)),
    echouer: (e: unknown) => act(() => erreur?.(e)),
  };
}

/**
 * The double cast means the compiler will not report a missing field here. Months count from 0, so
 * the date is 3 January, local time.
 */
const avis = (id: string, note: number | null, commentaire = ''): AvisApp =>
  ({ id, note, commentaire, auteurNom: 'Anonyme', version: '1.0.0', date: new Date(2026, 0, 3, 9, 5), enAttente: false }) as unknown as AvisApp;
const abonne = (i: number): Abonne =>
  ({ id: `a${i}@exemple.org`, email: `a${i}@exemple.org`, nom: `A${i}`, date: new Date(2026, 0, 3), enAttente: false }) as unknown as Abonne;

let fluxAvis: ReturnType<typeof flux<AvisApp[]>>;
let fluxAbonnes: ReturnType<typeof flux<Abonne[]>>;

// New lists for each test, so no handler from an earlier render is called. The spies must be in
// place before the screen mounts and subscribes.
beforeEach(() => {
  fluxAvis = flux<AvisApp[]>();
  fluxAbonnes = flux<Abonne[]>();
  jest.spyOn(Statistiques, 'avisRecents').mockReturnValue(fluxAvis.source);
  jest.spyOn(Statistiques, 'abonnes').mockReturnValue(fluxAbonnes.source);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Finds the card by its accessibility label, the caption followed by " :". Parentheses are escaped
 * because the expression would otherwise read them as a group. `flatten` merges the styles into
 * one object from which the width can be read.
 */
const largeurCarte = (libelle: string) =>
  StyleSheet.flatten(screen.getByLabelText(new RegExp(`^${libelle.replace(/[()]/g, '\\$&')} :`)).props.style).width as number;

describe('TableauDeBord', () => {
  // Takes 32 off the width once and 12 for each gap between cards: (390 - 32 - 12) / 2 = 173 and
  // (1000 - 32 - 36) / 4 = 233. The middle value only serves the title.
  it.each([
    [390, 2, (390 - 32 - 12) / 2],
    [1000, 4, (1000 - 32 - 3 * 12) / 4],
  ])('à %i de large : %i cartes par rangée', async (largeur, _parRangee, attendue) => {
    jest.spyOn(Statistiques, 'chiffres').mockResolvedValue(CHIFFRES);
    await rendreEcran(<TableauDeBord />, { largeur });
    // Waits for the figures to load. The card shows 1200 ungrouped, unlike the copy message, which
    // writes 1 200.
    await screen.findByText('1200');
    for (const carte of CARTES) {
      expect(screen.getAllByText(carte.libelle, { exact: true }).length).toBeGreaterThan(0);
      expect(largeurCarte(carte.libelle)).toBeCloseTo(attendue, 5);
    }
  });

  it('à l’actualisation, garde les chiffres affichés jusqu’aux nouveaux ; un échec les remplace par la phrase', async () => {
    const seconds = enAttente<Chiffres>();
    // Three answers used in order: the first load succeeds, the first refresh stays pending until
    // `seconds.finir`, and the second refresh is refused.
    jest.spyOn(Statistiques, 'chiffres').mockResolvedValueOnce(CHIFFRES).mockReturnValueOnce(seconds.promesse).mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'permission-denied' }));
    await rendreEcran(<TableauDeBord />);
    await screen.findByText('60');
    const liste = screen.getByTestId('tableau-de-bord');
    await act(async () => liste.props.refreshControl.props.onRefresh());
    // The refresh is still pending here, so finding 60 proves that the old figures were not
    // cleared.
    expect(screen.getByText('60')).toBeTruthy();
    await act(async () => seconds.finir({ ...CHIFFRES, installations: 61 }));
    expect(screen.getByText('61')).toBeTruthy();
    await act(async () => liste.props.refreshControl.props.onRefresh());
    expect(await screen.findByText(/Action refusée par les règles de sécurité/)).toBeTruthy();
    expect(screen.queryByText('61')).toBeNull();
  });

  it('résume les avis valides (5, 4, 4 et une note absente : 4,3 sur 3) et nomme l’avis sans commentaire', async () => {
    jest.spyOn(Statistiques, 'chiffres').mockResolvedValue(CHIFFRES);
    await rendreEcran(<TableauDeBord />);
    // The null note counts in neither the sum nor the total: (5 + 4 + 4) / 3 = 4.33, shown as 4,3.
    // Counted as zero, it would give 13 / 4 = 3.25.
    await fluxAvis.pousser([avis('a', 5, 'Très bien'), avis('b', 4), avis('c', 4, 'Utile'), avis('d', null, 'Ancien')]);
    expect(screen.getByText(TEXTES_TABLEAU.resumeAvis(13 / 3, 3))).toBeTruthy();
    expect(screen.getByText('4,3/5 sur 3 avis')).toBeTruthy();
    expect(screen.getByText('(sans commentaire)')).toBeTruthy();
  });

  it('pendant le chargement des abonnés : 0, « Aucun abonné pour l’instant. » et pas de bouton de copie', async () => {
    jest.spyOn(Statistiques, 'chiffres').mockResolvedValue(CHIFFRES);
    // Nothing is pushed to the subscriber list, so the screen stays in its loading state.
    await rendreEcran(<TableauDeBord />);
    expect(screen.getByText('Abonnés newsletter (0)')).toBeTruthy();
    expect(screen.getByText('Aucun abonné pour l’instant.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copier les adresses' })).toBeNull();
  });

  it('« Copier les adresses » copie tous les abonnés, pas seulement les 1 000 de la liste, et dit combien', async () => {
    jest.spyOn(Statistiques, 'chiffres').mockResolvedValue(CHIFFRES);
    const toutes = Array.from({ length: 1200 }, (_, i) => `a${i}@exemple.org`);
    jest.spyOn(Statistiques, 'toutesLesAdresses').mockResolvedValue(toutes);
    const copier = jest.spyOn(PressePapiers, "copier").mockResolvedValue(true);
    await rendreEcran(<TableauDeBord />);
    // The list holds 1,000 rows and the service returns 1,200 addresses, so a copy taken from the
    // rows would lack 200 and fail the comparison below.
    await fluxAbonnes.pousser(Array.from({ length: 1000 }, (_, i) => abonne(i)));
    expect(screen.getByText('Abonnés newsletter (1000)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Copier les adresses' }));
    expect(copier).toHaveBeenCalledWith(toutes.join(', '));
    expect(copier.mock.calls[0][0].startsWith('a0@exemple.org, a1@exemple.org')).toBe(true);
    expect(await screen.findByText('Adresses copiées (1 200) : collez-les dans votre outil d’envoi.')).toBeTruthy();
  });

  it('la corbeille supprime l’avis ; un échec le dit et la ligne reste', async () => {
    jest.spyOn(Statistiques, 'chiffres').mockResolvedValue(CHIFFRES);
    const supprimer = jest.spyOn(Statistiques, 'supprimerAvis').mockRejectedValue(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'unavailable' }));
    await rendreEcran(<TableauDeBord />);
    await fluxAvis.pousser([avis('a', 5, 'Très bien')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer cet avis' }));
    expect(supprimer).toHaveBeenCalledWith('a');
    expect(await screen.findByText('Serveur injoignable (unavailable). Vérifiez la connexion Internet.')).toBeTruthy();
    // No new list has been pushed, so the row could disappear only if the screen removed it by
    // itself.
    expect(screen.getByText('Très bien')).toBeTruthy();
  });

  it('une liste en échec montre la phrase, et le titre des abonnés compte 0', async () => {
    jest.spyOn(Statistiques, 'chiffres').mockResolvedValue(CHIFFRES);
    await rendreEcran(<TableauDeBord />);
    await fluxAbonnes.echouer(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'permission-denied' }));
    expect(within(screen.getByTestId('tableau-de-bord')).getByText('Abonnés newsletter (0)')).toBeTruthy();
    // Exactly one sentence: the failure of the subscriber list must not spread to the figures or
    // the reviews.
    expect(screen.getAllByText(/Action refusée par les règles de sécurité/).length).toBe(1);
  });
});
