/*
 * Exercises the shared community tools through tiny components that call the hook and leave its
 * result in a module variable, so a test can press what is on screen or call the hook's functions
 * directly. Sheet tests go through a helper that sets the fake account, renders, then presses
 * "Options". Service methods are replaced by spies before each test, and assertions read their
 * calls and the visible text. The rules dialog and the author name have their own groups, with
 * their own small setup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { Pressable, Text } from 'react-native';

import { PressePapiers } from '../plateforme/presse_papiers';
import { Membres } from './communaute_membres';
import { Signalements } from './moderation/communaute_signalements';
import { Moderation } from './moderation/communaute_moderation';
import { Compte } from '../compte/compte';
import type { RefDoc } from '../services/store';
import { compteFactice, enAttente, utilisateur } from '../test/compte_factice';
import { rendreEcran } from '../test/rendu';
import { TEXTE_FERMER_FEUILLE } from '../kit/feuille_bas';
import type { ActionMsg } from '../kit/fil/feuille_actions';
import { NomAuteur, TEXTES_OUTILS, useOutilsCommunaute, type OutilsCommunaute } from './outils_communaute';

// The shared community tools on a small screen that opens a reply's sheet: which entries each
// viewer gets, what each entry does, and what closing or leaving does to a waiting sheet.
const REFUS = 'Action refusée par les règles de sécurité (permission-denied). Vérifiez que votre e-mail est confirmé, que vous n’êtes pas bloqué, et que les règles Firestore sont à jour.';
/**
 * The tools just pass the reference along to a spied service, so two fields and a cast are enough.
 * The report test expects this same value back.
 */
const REF = { id: 'r1', path: 'reponses/r1' } as unknown as RefDoc;
/**
 * The signed-in viewer. Giving 'uid-amani' as the author id as well makes her the author of the
 * content; 'uid-zawadi' makes it someone else's.
 */
const amani = utilisateur({ uid: 'uid-amani' });

/**
 * Carries the `code` and `name` of a Firebase error on a plain Error. The code shows up again in
 * the expected sentences, for example "(permission-denied)".
 */
const erreurStore = (code: string) => Object.assign(new Error(code), { code, name: 'FirebaseError' });

/**
 * Reassigned on each render of the test components, so it holds the latest result. Render before
 * reading it, and read it again after an update instead of keeping a copy.
 */
let outils: OutilsCommunaute;

/** A reply by `auteurId`; "Options" opens its sheet with the caller's entry first, as the screens do. */
function Ecran({ auteurId, equipe = false, modeEquipe, propre = [] }: { auteurId: string; equipe?: boolean; modeEquipe: boolean; propre?: ActionMsg[] }) {
  outils = useOutilsCommunaute();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Options"
        onPress={() => void outils.feuilleActions([...propre, ...outils.actionsCommunes({ auteurId, equipe }, modeEquipe, REF, 'Bonjour à toutes', 'reponse')])}
      >
        <Text>Options</Text>
      </Pressable>
      {outils.elements}
    </>
  );
}

/**
 * The block label contains parentheses, which a regular expression would read as a group and then
 * fail to find in the text, hence the escaping. Other special characters in a label would need the
 * same treatment.
 */
const ENTREES = new RegExp([TEXTES_OUTILS.copier, TEXTES_OUTILS.signaler, TEXTES_OUTILS.bloquer].map((t) => t.replace(/[()]/g, '\\$&')).join('|'));
/**
 * Gives the labels in tree order, so comparing with an array checks both the choice of entries and
 * their order. A closed sheet gives [], and a caller's own entry such as "Répondre" is left out.
 */
const entreesAffichees = () => screen.queryAllByText(ENTREES).map((n) => n.props.children as string);

/**
 * The account is set before rendering so that the first render already sees it; null stands for a
 * visitor. The render result is returned for tests that unmount the screen.
 */
async function ouvrir(qui: User | null, auteurId: string, modeEquipe: boolean, propre?: ActionMsg[], equipe = false) {
  compteFactice(qui);
  const rendu = await rendreEcran(<Ecran auteurId={auteurId} equipe={equipe} modeEquipe={modeEquipe} propre={propre} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  return rendu;
}

beforeEach(() => {
  // Comes first: it removes the overrides of the previous test, such as a rejecting report, before
  // fresh spies are installed.
  jest.restoreAllMocks();
  jest.spyOn(Signalements, 'signaler').mockResolvedValue(undefined);
  jest.spyOn(Membres, 'bloquer').mockResolvedValue(undefined);
  // Answers false for one uid alone, so the moderator case differs from an ordinary author by this
  // check and not by the `equipe` flag.
  jest.spyOn(Moderation, 'peutEtreBloque').mockImplementation(async (uid) => uid !== 'uid-moderatrice');
  jest.spyOn(PressePapiers, 'copier').mockResolvedValue(true);
});

describe('actionsCommunes in the sheet', () => {
  // Columns: case name, viewer, author id, team mode, expected entries, and whether the content
  // carries the team flag. The fifth and last rows differ in the author id alone, so the missing
  // block entry there comes from peutEtreBloque.
  it.each<[string, User | null, string, boolean, string[], boolean]>([
    ['a visitor', null, 'uid-zawadi', false, [TEXTES_OUTILS.copier], false],
    ['the author, a member', amani, 'uid-amani', false, [TEXTES_OUTILS.copier], false],
    ['the author, of the team', amani, 'uid-amani', true, [TEXTES_OUTILS.copier], false],
    ['another member', amani, 'uid-zawadi', false, [TEXTES_OUTILS.copier, TEXTES_OUTILS.signaler], false],
    ['a team member', amani, 'uid-zawadi', true, [TEXTES_OUTILS.copier, TEXTES_OUTILS.signaler, TEXTES_OUTILS.bloquer], false],
    // The team cannot be blocked (the rules refuse it): the sheet does not offer it.
    ['a team member, on content of the team', amani, 'uid-zawadi', true, [TEXTES_OUTILS.copier, TEXTES_OUTILS.signaler], true],
    // Written without the badge by someone who holds a team role: the rules refuse the block too.
    ['a team member, on a moderator’s content without the badge', amani, 'uid-moderatrice', true, [TEXTES_OUTILS.copier, TEXTES_OUTILS.signaler], false],
  ])('%s gets these entries, in this order', async (_qui, qui, auteurId, modeEquipe, attendues, equipe) => {
    await ouvrir(qui, auteurId, modeEquipe, undefined, equipe);
    expect(entreesAffichees()).toEqual(attendues);
  });

  // The calls are wrapped in functions because this table is built before beforeEach runs, when
  // the service methods are not spies yet and have no `mock` to read.
  it.each<[string, () => unknown[], string]>([
    [TEXTES_OUTILS.copier, () => jest.mocked(PressePapiers.copier).mock.calls, TEXTES_OUTILS.copie],
    [TEXTES_OUTILS.signaler, () => jest.mocked(Signalements.signaler).mock.calls, TEXTES_OUTILS.signale],
    [TEXTES_OUTILS.bloquer, () => jest.mocked(Membres.bloquer).mock.calls, TEXTES_OUTILS.bloque],
  ])('"%s" acts once, closes the sheet, then confirms', async (entree, appels, confirmation) => {
    await ouvrir(amani, 'uid-zawadi', true);
    await fireEvent.press(screen.getByRole('button', { name: entree }));
    // Comparing the whole call list proves a single call and its arguments at once: the text for a
    // copy; reference, type and text for a report; uid and true for a block.
    expect(appels()).toEqual([
      entree === TEXTES_OUTILS.copier ? ['Bonjour à toutes'] : entree === TEXTES_OUTILS.signaler ? [REF, 'reponse', 'Bonjour à toutes'] : ['uid-zawadi', true],
    ]);
    expect(screen.getByText(confirmation)).toBeOnTheScreen();
    expect(entreesAffichees()).toEqual([]);
  });

  it('a check that fails leaves the block out and keeps the rest', async () => {
    // Overrides the spy before the sheet opens, because availability is checked while the entries
    // are being prepared, ahead of display.
    jest.mocked(Moderation.peutEtreBloque).mockRejectedValue(erreurStore('unavailable'));
    await ouvrir(amani, 'uid-zawadi', true);
    expect(entreesAffichees()).toEqual([TEXTES_OUTILS.copier, TEXTES_OUTILS.signaler]);
  });

  it('a refused report shows the store’s sentence, never the thanks', async () => {
    // The thanks are sent after the awaited report inside the entry's action, so a rejection must
    // skip them and leave the store's sentence alone on screen.
    jest.mocked(Signalements.signaler).mockRejectedValue(erreurStore('permission-denied'));
    await ouvrir(amani, 'uid-zawadi', false);
    await fireEvent.press(screen.getByRole('button', { name: TEXTES_OUTILS.signaler }));
    expect(screen.getByText(REFUS)).toBeOnTheScreen();
    expect(screen.queryByText(TEXTES_OUTILS.signale)).toBeNull();
  });
});

describe('feuilleActions', () => {
  it('closing the sheet without choosing runs nothing and shows nothing', async () => {
    const propre = jest.fn();
    await ouvrir(amani, 'uid-zawadi', true, [{ icone: 'reply', libelle: 'Répondre', action: propre }]);
    // Closing ends the wait without a choice, and feuilleActions then returns before it queues
    // anything.
    await fireEvent.press(screen.getByLabelText(TEXTE_FERMER_FEUILLE));
    expect(screen.queryByText('Répondre')).toBeNull();
    expect(propre).not.toHaveBeenCalled();
    expect(Signalements.signaler).not.toHaveBeenCalled();
    expect(PressePapiers.copier).not.toHaveBeenCalled();
  });

  it('a screen that goes while its sheet is open ends the wait and runs nothing', async () => {
    const propre = jest.fn();
    const rendu = await ouvrir(amani, 'uid-zawadi', true, [{ icone: 'reply', libelle: 'Répondre', action: propre }]);
    // The button discards the promise of feuilleActions, so the test makes a second call itself to
    // have one to observe.
    let attente!: Promise<void>;
    // The promise is stored, not awaited, inside act: it settles on a choice or when the screen
    // goes, so awaiting it here would block the test.
    await act(async () => {
      attente = outils.feuilleActions([{ icone: 'reply', libelle: 'Répondre', action: propre }]);
    });
    await rendu.unmount();
    // A promise left pending by the unmount would make this line time out, which is how a
    // forgotten wait would show.
    await expect(attente).resolves.toBeUndefined();
    expect(propre).not.toHaveBeenCalled();
  });

  it('an entry chosen while the one before still waits for the store runs after it, not never', async () => {
    // Filled in when `nommer` runs, since a Promise executor is called at once. Until the test
    // calls it, the first entry behaves like a write awaiting confirmation.
    let confirmer!: () => void;
    const nommer = jest.fn(() => new Promise<void>((fini) => (confirmer = fini)));
    const retirer = jest.fn(async () => undefined);
    const entrees: ActionMsg[] = [
      { icone: 'shield-account-outline', libelle: 'Nommer modérateur', action: nommer },
      { icone: 'shield-off-outline', libelle: 'Retirer le rôle', action: retirer },
    ];
    await ouvrir(amani, 'uid-zawadi', true, entrees);
    await fireEvent.press(screen.getByRole('button', { name: 'Nommer modérateur' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer le rôle' }));
    // Both entries have been chosen, but the second is chained behind the first one's promise: one
    // call to `nommer`, none to `retirer`.
    expect(nommer).toHaveBeenCalledTimes(1);
    expect(retirer).not.toHaveBeenCalled();

    // Settling the first entry releases the queue. act lets the chained entry and the resulting
    // renders finish before the counts are read.
    await act(async () => confirmer());
    expect(retirer).toHaveBeenCalledTimes(1);
    expect(nommer).toHaveBeenCalledTimes(1);
  });

  it('a failing entry of the caller is reported in the store’s words', async () => {
    // The rejection is created when the entry is pressed, not when it is built, so no unhandled
    // rejection appears beforehand.
    const entree = (e: unknown): ActionMsg => ({ icone: 'delete-outline', libelle: 'Supprimer la réponse', danger: true, action: () => Promise.reject(e) });
    await ouvrir(amani, 'uid-zawadi', true, [entree(erreurStore('not-found'))]);
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer la réponse' }));
    expect(screen.getByText('Élément introuvable (not-found).')).toBeOnTheScreen();
  });
});

describe('reglesOk', () => {
  // Renders the hook's elements alone, because the rules dialog lives in them; the tests call
  // reglesOk themselves.
  function EcranRegles() {
    outils = useOutilsCommunaute();
    return outils.elements;
  }

  it('asks nothing of a member who accepted before', async () => {
    compteFactice(amani);
    jest.spyOn(Compte, 'reglesAcceptees').mockResolvedValue(true);
    await rendreEcran(<EcranRegles />);
    // Starts undefined, so the assertion passes only if the promise really resolved to true.
    // Awaiting inside act is possible as no dialog holds the answer back.
    let reponse: boolean | undefined;
    await act(async () => {
      reponse = await outils.reglesOk();
    });
    expect(reponse).toBe(true);
    expect(screen.queryByText('J’accepte')).toBeNull();
  });

  // Columns: button pressed, answer expected, and number of calls to accepterRegles.
  it.each([
    ['J’accepte', true, 1],
    ['Annuler', false, 0],
  ])('"%s" in the dialog gives %s, and records the agreement %i time(s)', async (bouton, attendu, enregistrements) => {
    compteFactice(amani);
    jest.spyOn(Compte, 'reglesAcceptees').mockResolvedValue(false);
    const accepter = jest.spyOn(Compte, 'accepterRegles').mockResolvedValue(undefined);
    await rendreEcran(<EcranRegles />);
    let reponse!: Promise<boolean>;
    await act(async () => {
      // Not awaited here, because the answer depends on the button pressed further down.
      reponse = outils.reglesOk();
    });
    await fireEvent.press(screen.getByRole('button', { name: bouton }));
    await expect(reponse).resolves.toBe(attendu);
    expect(accepter).toHaveBeenCalledTimes(enregistrements);
  });

  it('gives false, recording nothing, when the screen goes while the dialog is open', async () => {
    compteFactice(amani);
    jest.spyOn(Compte, 'reglesAcceptees').mockResolvedValue(false);
    const accepter = jest.spyOn(Compte, 'accepterRegles');
    const rendu = await rendreEcran(<EcranRegles />);
    let reponse!: Promise<boolean>;
    await act(async () => {
      reponse = outils.reglesOk();
    });
    // Proves the dialog was open before the unmount. Without it, this test could pass through the
    // earlier path, where the screen goes during the read.
    expect(screen.getByText('J’accepte')).toBeOnTheScreen();
    await rendu.unmount();
    await expect(reponse).resolves.toBe(false);
    expect(accepter).not.toHaveBeenCalled();
  });

  it('gives false without a dialog when the screen went while the stored answer was read', async () => {
    compteFactice(amani);
    // A promise settled by hand, which lets the unmount fall between the start of the read and its
    // answer.
    const lecture = enAttente<boolean>();
    jest.spyOn(Compte, 'reglesAcceptees').mockReturnValue(lecture.promesse);
    const rendu = await rendreEcran(<EcranRegles />);
    const reponse = outils.reglesOk();
    await rendu.unmount();
    // Must stay after the unmount, as that order is the case under test. The answer is false
    // because true would need no dialog anyway.
    lecture.resoudre(false);
    await expect(reponse).resolves.toBe(false);
  });
});

describe('display pieces', () => {
  it.each([
    ['a team author', { auteurNom: 'Équipe Lomé', equipe: true }, true],
    ['a member', { auteurNom: 'Amani', equipe: false }, false],
  ])('NomAuteur of %s shows the name, and the badge only for the team', async (_cas, auteur, badge) => {
    await rendreEcran(<NomAuteur auteur={auteur} taille={13} />);
    expect(screen.getByText(auteur.auteurNom)).toBeOnTheScreen();
    // Turning presence into a boolean lets one assertion serve both rows: badge found for the
    // team, absent for a member.
    expect(screen.queryByText(TEXTES_OUTILS.badge) !== null).toBe(badge);
  });
});
