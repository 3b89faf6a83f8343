/*
 * Drives the group chat screen through simulated taps, long presses and typing, then checks what
 * the reader sees and which store calls go out. `ouvrir` sets the account, the role and the fake
 * group with its messages before it renders, and returns handles that push a new group, an error
 * or new messages into the open screen. `beforeEach` gives neutral answers from `Groupes`, which a
 * test overrides for its own case. Sends and deletions are spied on, so the checks bear on
 * arguments and on the screen's reaction.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { Citation } from '../../models/citation';
import { messageErreur, type Role } from '../communaute_modele';
import { Groupes } from './communaute_groupes';
import { Compte } from '../../compte/compte';
import { blocsFactices, compteFactice, enAttente, rolesFactices, utilisateur } from '../../test/compte_factice';
import { chatFactice, groupeDe, messageDe } from '../../test/groupes_factice';
import { rendreEcran } from '../../test/rendu';
import { TEXTES_VERROU } from './chat/barre_verrou';
import { ChatScreen, TEXTES_CHAT } from './chat_screen';
import { TEXTES_INFOS } from './chat/infos_groupe';
import { Notifications } from '../../notifications/communaute_notifications';
import { preparerFil, type ChoixFactice } from '../../test/fil_factice';

// The chat screen over live reads the test moves: the group, its messages, the viewer's account
// and role. The store itself is exercised by the services' tests and the browser tests.
const REFUS = 'Action refusée par les règles de sécurité (permission-denied). Vérifiez que votre e-mail est confirmé, que vous n’êtes pas bloqué, et que les règles Firestore sont à jour.';
/**
 * The uid matches the author of `deMoi`, which is what makes that message the viewer's own in the
 * tests below.
 */
const amani = utilisateur({ uid: 'uid-amani', displayName: 'Amani' });
/**
 * The code decides the path taken: a send refused with `permission-denied` makes `expliquerRefus`
 * ask `raisonRefusMessage` first, while `unavailable` on the group's own read goes straight to
 * `messageErreur`.
 */
const erreurStore = (code: string) => Object.assign(new Error(code), { code, name: 'FirebaseError' });

const deNeema = messageDe('g1', 'm1', { auteurId: 'uid-neema', auteurNom: 'Neema', equipe: false, texte: 'Qui vient samedi ?' });
const deMoi = messageDe('g1', 'm2', { auteurId: 'uid-amani', auteurNom: 'Amani', equipe: false, texte: 'Moi !', reponseA: { id: 'm1', auteurNom: 'Neema', extrait: 'Qui vient ?' } });
/**
 * Keeps a quote although it is deleted, so that a test can prove the bubble hides it. Its excerpt
 * differs from the one in `deMoi`, so each can be looked up alone.
 */
const supprime = messageDe('g1', 'm3', { auteurId: 'uid-neema', auteurNom: 'Neema', equipe: false, texte: '', supprime: true, reponseA: { id: 'm1', auteurNom: 'Neema', extrait: 'cité' } });

/**
 * The role is stored before the render, so the first drawing already knows it. A null viewer gets
 * no role, having no uid to store it under. The messages go in newest first, m3 to m1, the order
 * an inverted list draws from the bottom up.
 */
async function ouvrir(role: Role, groupe: Record<string, unknown> = {}, qui: User | null = amani) {
  compteFactice(qui);
  blocsFactices();
  const roles = rolesFactices();
  if (qui) await roles.fixer(qui.uid, role);
  const chat = chatFactice(groupeDe('g1', groupe), [supprime, deMoi, deNeema]);
  const rendu = await rendreEcran(<ChatScreen />, { route: 'Chat', params: { groupeId: 'g1' } });
  return { ...chat, navigation: rendu.navigation };
}

const champ = () => screen.getByPlaceholderText(TEXTES_CHAT.indice);
const envoyer = () => fireEvent.press(screen.getByRole('button', { name: TEXTES_CHAT.envoyer }));
/** A long press on a bubble, as on a phone. */
const options = (texte: string) => fireEvent(screen.getByText(texte), 'longPress');
/**
 * Filters the given names and so keeps their order, not the order on screen: comparing the result
 * proves which entries are present, not how the sheet arranges them.
 */
const entrees = (noms: string[]) => noms.filter((n) => screen.queryByRole('button', { name: n }) !== null);
/**
 * The sheet entries the tests look for. The expected lists must name theirs in this same order, or
 * `toEqual` fails even with the right entries showing.
 */
const ENTREES = ['Répondre', 'Copier le texte', 'Signaler à l’équipe', 'Bloquer l’auteur (ne peut plus écrire)', TEXTES_CHAT.supprimerPourTous];

let choix: ChoixFactice;

// With a null reason a refused send falls back to the general sentence for its error code. Tests
// that need an archived group override that one answer after this has run.
beforeEach(async () => {
  choix = await preparerFil();
  jest.spyOn(Groupes, 'raisonRefusMessage').mockResolvedValue(null);
  jest.spyOn(Groupes, 'groupeExiste').mockResolvedValue(true);
  jest.spyOn(Groupes, 'messageEcrit').mockResolvedValue(false);
});

describe('following the group, from its information sheet', () => {
  const ouvrirInfos = () => fireEvent.press(screen.getByRole('button', { name: TEXTES_CHAT.infos }));

  // Only a stored `true` counts as followed: `null` and `false` both offer the follow button. The
  // press writes the opposite of the state shown, so the first and third rows write `true` and the
  // second writes `false`.
  it.each<[string, boolean | null, string, boolean]>([
    ['not followed without a choice', null, TEXTES_INFOS.suivre, true],
    ['followed once chosen (or written in)', true, TEXTES_INFOS.nePlusSuivre, false],
    ['not followed once stopped', false, TEXTES_INFOS.suivre, true],
  ])('%s', async (_cas, choisi, bouton, ecrit) => {
    choix.fixer(choisi);
    await ouvrir('membre');
    await ouvrirInfos();
    await fireEvent.press(screen.getByRole('button', { name: bouton }));
    expect(Notifications.suivreCible).toHaveBeenCalledWith('groupe', 'g1', ecrit);
  });

  it('the button follows the stored choice while the sheet is open', async () => {
    await ouvrir('membre');
    await ouvrirInfos();
    // The choice reaches the sheet as a live prop, unlike the group's fields, which are copied
    // when the sheet opens. The label must therefore change with no second opening.
    await choix.emettre(true);
    expect(screen.getByRole('button', { name: TEXTES_INFOS.nePlusSuivre })).toBeOnTheScreen();
  });

  it('notes the opening once for a member who may read; an unconfirmed address neither reads nor writes', async () => {
    const { messages } = await ouvrir('membre');
    // A new snapshot arrives while the screen stays open; it must not count as a second opening.
    await messages.emettre([deNeema]);
    expect(Notifications.marquerVu).toHaveBeenCalledTimes(1);
    expect(Notifications.marquerVu).toHaveBeenCalledWith('groupe', 'g1');

    // The first opening has already called both mocks. Without clearing them, the two negative
    // checks below would fail on those earlier calls.
    jest.mocked(Notifications.marquerVu).mockClear();
    jest.mocked(Notifications.choixSuivi).mockClear();
    await ouvrir('membre', {}, utilisateur({ uid: 'uid-baraka', emailVerified: false }));
    expect(Notifications.marquerVu).not.toHaveBeenCalled();
    expect(Notifications.choixSuivi).not.toHaveBeenCalled();
  });
});

describe('ChatScreen', () => {
  // Reporting is missing from one's own message, and deleting for everyone needs either authorship
  // or a team role. The moderator on another's message is the one row that shows the whole list.
  it.each<[string, Role, string, string[]]>([
    ['a member, on another’s message', 'membre', 'Qui vient samedi ?', ['Répondre', 'Copier le texte', 'Signaler à l’équipe']],
    ['a member, on their own message', 'membre', 'Moi !', ['Répondre', 'Copier le texte', TEXTES_CHAT.supprimerPourTous]],
    ['a moderator, on another’s message', 'moderateur', 'Qui vient samedi ?', ENTREES],
  ])('the sheet of %s', async (_cas, role, texte, attendues) => {
    await ouvrir(role);
    await options(texte);
    expect(entrees(ENTREES)).toEqual(attendues);
  });

  it('a deleted message shows “Message supprimé”, without its quote, and opens no sheet', async () => {
    await ouvrir('moderateur');
    expect(screen.getByText('Message supprimé')).toBeOnTheScreen();
    expect(screen.queryByText('cité')).toBeNull();
    // A quote shown in a posted message has no close button.
    expect(screen.getByText('Qui vient ?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Annuler la réponse' })).toBeNull();
    // The placeholder itself is pressed, as a moderator, the role with the most entries: if no
    // sheet opens here, it is the deletion that prevents it and not a lack of rights.
    await fireEvent(screen.getByText('Message supprimé'), 'longPress');
    expect(screen.queryByRole('button', { name: 'Copier le texte' })).toBeNull();
  });

  it('deletes for everyone from the sheet', async () => {
    const supprimer = jest.spyOn(Groupes, 'supprimerMessage').mockResolvedValue(undefined);
    await ouvrir('membre');
    await options('Moi !');
    await fireEvent.press(screen.getByRole('button', { name: TEXTES_CHAT.supprimerPourTous }));
    // The message's own reference is passed, so the deletion targets that document without
    // rebuilding its path.
    expect(supprimer).toHaveBeenCalledWith(deMoi.ref);
  });

  // A null in the last column means that the composer is expected in place of a bar. The third row
  // sets both flags: the archive sentence wins, and the team role that lifts the announcements
  // lock does not lift this one.
  it.each<[string, Role, Record<string, unknown>, string | null]>([
    ['announcements, for a member', 'membre', { ecritureAdminsSeulement: true }, TEXTES_VERROU.annonces],
    ['announcements, for an administrator', 'admin', { ecritureAdminsSeulement: true }, null],
    ['an archive, for an administrator too', 'admin', { archive: true, ecritureAdminsSeulement: true }, TEXTES_VERROU.archive],
  ])('the lock bar in %s', async (_cas, role, groupe, barre) => {
    await ouvrir(role, groupe);
    if (barre) {
      expect(screen.getByText(barre)).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText(TEXTES_CHAT.indice)).toBeNull();
    } else {
      expect(champ()).toBeOnTheScreen();
    }
  });

  it('keeps the typed text and the quote through an archive, and gives them back', async () => {
    const chat = await ouvrir('membre');
    await options('Qui vient samedi ?');
    await fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
    await fireEvent.changeText(champ(), 'Je viens');
    // The lock bar replaces the composer here, which unmounts the field. The text and the quote
    // survive because their state is held by the conversation above it, still mounted.
    await chat.groupe.emettre(groupeDe('g1', { archive: true }));
    expect(screen.getByText(TEXTES_VERROU.archive)).toBeOnTheScreen();
    await chat.groupe.emettre(groupeDe('g1', {}));
    expect(screen.getByDisplayValue('Je viens')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annuler la réponse' })).toBeOnTheScreen();
  });

  it('says why when the group itself cannot be read, and keeps the conversation', async () => {
    const chat = await ouvrir('membre');
    // A failed read is not a null value: the failure is only announced, while a null group makes
    // the screen leave. The messages have their own subscription and stay drawn.
    await chat.groupe.echouer(erreurStore('unavailable'));
    expect(await screen.findByText(messageErreur(erreurStore('unavailable')))).toBeOnTheScreen();
    expect(screen.getByText('Qui vient samedi ?')).toBeOnTheScreen();
    expect(chat.navigation.getCurrentRoute()?.name).toBe('Chat');
  });

  it('says once that the group was deleted, and goes back', async () => {
    const chat = await ouvrir('membre');
    // The screen leaves only because `ouvrir` has already shown it an existing group; a null that
    // came first would not trigger the departure.
    await chat.groupe.emettre(null);
    expect(await screen.findByText(TEXTES_CHAT.supprime)).toBeOnTheScreen();
    expect(chat.navigation.getCurrentRoute()?.name).not.toBe('Chat');
    await chat.groupe.emettre(null);
    expect(screen.getAllByText(TEXTES_CHAT.supprime)).toHaveLength(1);
  });

  describe('the composer', () => {
    // `trim` does not remove U+200B or U+3164, so trimming alone would take the second row for
    // real text and send a message that looks blank.
    it.each([
      ['spaces', '   \n '],
      ['zero-width spaces and fillers', '\u200B \u3164\u200B'],
    ])('sends nothing for %s, and asks no rules', async (_cas, texte) => {
      const envoi = jest.spyOn(Groupes, 'envoyerMessage');
      await ouvrir('membre');
      await fireEvent.changeText(champ(), texte);
      await envoyer();
      expect(envoi).not.toHaveBeenCalled();
      expect(Compte.reglesAcceptees).not.toHaveBeenCalled();
    });

    it('sends once for two quick taps, with the quote, then empties itself', async () => {
      // The send stays pending until `resoudre`, so the second tap lands while the first is still
      // under way.
      const attente = enAttente<void>();
      const envoi = jest.spyOn(Groupes, 'envoyerMessage').mockReturnValue(attente.promesse);
      await ouvrir('membre');
      await options('Qui vient samedi ?');
      await fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
      // The outer spaces are there to be dropped: the call expected below carries `Moi aussi`
      // without them.
      await fireEvent.changeText(champ(), '  Moi aussi  ');
      const bouton = screen.getByRole('button', { name: TEXTES_CHAT.envoyer });
      await fireEvent.press(bouton);
      await fireEvent.press(bouton);
      expect(envoi).toHaveBeenCalledTimes(1);
      // Under an id chosen on the device, so that sending it again writes the same document.
      expect(envoi).toHaveBeenCalledWith('g1', 'Moi aussi', new Citation('m1', 'Neema', 'Qui vient samedi ?'), expect.stringMatching(/^[A-Za-z0-9]{20}$/));
      attente.resoudre();
      await screen.findByDisplayValue('');
      expect(screen.queryByRole('button', { name: 'Annuler la réponse' })).toBeNull();
    });

    // `raisonRefusMessage` answers null here, so the sentence shown is the general one for the
    // code, compared with the full wording in `REFUS`.
    it('keeps the text and the quote after a refused send, and says why', async () => {
      jest.spyOn(Groupes, 'envoyerMessage').mockRejectedValue(erreurStore('permission-denied'));
      await ouvrir('membre');
      await options('Qui vient samedi ?');
      await fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
      await fireEvent.changeText(champ(), 'Moi aussi');
      await envoyer();
      expect(await screen.findByText(REFUS)).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Moi aussi')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Annuler la réponse' })).toBeOnTheScreen();
    });

    it('says that the group was archived meanwhile, and keeps the text', async () => {
      jest.spyOn(Groupes, 'envoyerMessage').mockRejectedValue(erreurStore('permission-denied'));
      // The error code is the same as in the test before; only this reason turns the general
      // refusal into the archive sentence. The fake group itself stays open, so the field is still
      // there to keep the text.
      jest.mocked(Groupes.raisonRefusMessage).mockResolvedValue('archive');
      await ouvrir('membre');
      await fireEvent.changeText(champ(), 'Moi aussi');
      await envoyer();
      expect(await screen.findByText(TEXTES_VERROU.archive)).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Moi aussi')).toBeOnTheScreen();
    });

    it('a member who refuses the rules sends nothing and keeps the text', async () => {
      // The refusal is stored as not accepted, so sending first brings up a dialog. Cancelling it
      // must end the attempt before any call to the store.
      jest.mocked(Compte.reglesAcceptees).mockResolvedValue(false);
      const envoi = jest.spyOn(Groupes, 'envoyerMessage');
      await ouvrir('membre');
      await fireEvent.changeText(champ(), 'Moi aussi');
      await envoyer();
      await fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
      expect(envoi).not.toHaveBeenCalled();
      expect(screen.getByDisplayValue('Moi aussi')).toBeOnTheScreen();
    });
  });
});
