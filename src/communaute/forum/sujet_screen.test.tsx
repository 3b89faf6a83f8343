/*
 * Tests the topic screen: which entries its sheet offers to each viewer, how it follows live
 * changes of the topic, and what its composer does when a reply is sent, refused or sent twice.
 * `ouvrir` draws the screen over fake reads for a chosen account, role and topic, and returns the
 * handles through which a test emits a new topic or new replies. `beforeEach` prepares the fakes
 * and default answers, which a test replaces before it acts. The results are read on the screen
 * and in the calls received by the services.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { Citation } from '../../models/citation';
import type { Role } from '../communaute_modele';
import { Forum } from './communaute_forum';
import { Compte } from '../../compte/compte';
import { blocsFactices, compteFactice, enAttente, rolesFactices, utilisateur } from '../../test/compte_factice';
import { forumFactice, reponseDe, sujetDe } from '../../test/forum_factice';
import { rendreEcran } from '../../test/rendu';
import { SujetScreen, TEXTES_SUJET } from './sujet_screen';
import { TEXTES_PORTE } from '../../compte/membre';
import { Notifications } from '../../notifications/communaute_notifications';
import { preparerFil, type ChoixFactice } from '../../test/fil_factice';

// The topic screen over live reads the test moves: the topic, its replies, the viewer's
// account and role. The store itself is exercised by the services' tests and the browser tests.
const REFUS = 'Action refusée par les règles de sécurité (permission-denied). Vérifiez que votre e-mail est confirmé, que vous n’êtes pas bloqué, et que les règles Firestore sont à jour.';
/**
 * The usual signed-in viewer. Passing this uid to `ouvrir` as the topic's author makes the topic
 * their own.
 */
const amani = utilisateur({ uid: 'uid-amani', displayName: 'Amani' });
/**
 * A real `Error` given the `code` and `name` of a Firebase error; the sentence in `REFUS` shows
 * that code.
 */
const erreurStore = (code: string) => Object.assign(new Error(code), { code, name: 'FirebaseError' });

/**
 * The stored count is 3 while `ouvrir` supplies a single reply, so a displayed 3 can only come
 * from the topic and not from the length of the list.
 */
const sujet = (auteurId: string, statut = 'publie') =>
  sujetDe('s1', { auteurId, auteurNom: 'Neema', equipe: false, theme: 'Bénévolat et engagement', titre: 'Collecte', texte: 'Qui vient samedi ?', statut, nbReponses: 3 });
/**
 * Its author is neither `amani` nor the topic's author, so a right over this reply comes from the
 * viewer's role.
 */
const reponse = reponseDe('r1', { auteurId: 'uid-zawadi', auteurNom: 'Zawadi', equipe: true, sujetId: 's1', texte: 'Moi !' });

/**
 * All the fakes are in place before the screen is drawn, because it starts its reads when it
 * mounts.
 */
async function ouvrir(qui: User | null, role: Role, auteurDuSujet: string, statut = 'publie') {
  compteFactice(qui);
  blocsFactices();
  const roles = rolesFactices();
  // A visitor has no uid to attach a role to, so `role` has no effect when `qui` is null.
  if (qui) await roles.fixer(qui.uid, role);
  const forum = forumFactice(sujet(auteurDuSujet, statut), [reponse]);
  await rendreEcran(<SujetScreen />, { route: 'Sujet', params: { id: 's1' } });
  return forum;
}

/** The sheet's entry, drawn above the screen (a reply's "Répondre" is also the send button's name). */
const entreeDeFeuille = (nom: string) => screen.getAllByRole('button', { name: nom }).at(-1)!;
/**
 * The topic's button comes first on the screen: index 0 opens the topic's sheet and index 1, used
 * further down, the one of reply `r1`.
 */
const ouvrirOptionsDuSujet = () => fireEvent.press(screen.getAllByRole('button', { name: 'Options' })[0]);
const ENTREES = [TEXTES_SUJET.repondreAuSujet, 'Copier le texte', 'Signaler à l’équipe', 'Bloquer l’auteur (ne peut plus écrire)', TEXTES_SUJET.archiver, TEXTES_SUJET.desarchiver, TEXTES_SUJET.supprimerSujet];
/**
 * Filters the given list and keeps its order, so the comparisons check which entries are present
 * and not how the sheet orders them. An expected list must follow the order of `ENTREES`.
 */
const entreesAffichees = (liste: string[]) => liste.filter((e) => screen.queryByRole('button', { name: e }) !== null);

let choix: ChoixFactice;

beforeEach(async () => {
  // `fixer` sets the follow choice before the screen opens, and `emettre` changes it while the
  // screen is open.
  choix = await preparerFil();
  // By default a refused reply has no known reason, so the general sentence is shown. The tests
  // about a topic archived or deleted meanwhile replace this answer.
  jest.spyOn(Forum, 'raisonRefusReponse').mockResolvedValue(null);
  jest.spyOn(Forum, 'reponseEcrite').mockResolvedValue(false);
});

describe('SujetScreen', () => {
  // The columns are the viewer, their role, the topic's author, its status and the expected
  // entries. On their own topic a member gets the deletion but no report, and an archived topic
  // swaps "archiver" for "desarchiver".
  it.each<[string, User | null, Role, string, string, string[]]>([
    ['a visitor', null, 'membre', 'uid-neema', 'publie', [TEXTES_SUJET.repondreAuSujet, 'Copier le texte']],
    ['a member, on their own topic', amani, 'membre', 'uid-amani', 'publie', [TEXTES_SUJET.repondreAuSujet, 'Copier le texte', TEXTES_SUJET.supprimerSujet]],
    ['a member, on another’s topic', amani, 'membre', 'uid-neema', 'publie', [TEXTES_SUJET.repondreAuSujet, 'Copier le texte', 'Signaler à l’équipe']],
    ['a moderator', amani, 'moderateur', 'uid-neema', 'publie', [TEXTES_SUJET.repondreAuSujet, 'Copier le texte', 'Signaler à l’équipe', 'Bloquer l’auteur (ne peut plus écrire)', TEXTES_SUJET.archiver, TEXTES_SUJET.supprimerSujet]],
    ['a moderator, on an archived topic', amani, 'moderateur', 'uid-neema', 'archive', [TEXTES_SUJET.repondreAuSujet, 'Copier le texte', 'Signaler à l’équipe', 'Bloquer l’auteur (ne peut plus écrire)', TEXTES_SUJET.desarchiver, TEXTES_SUJET.supprimerSujet]],
  ])('the topic’s sheet of %s', async (_qui, qui, role, auteur, statut, attendues) => {
    await ouvrir(qui, role, auteur, statut);
    await ouvrirOptionsDuSujet();
    expect(entreesAffichees(ENTREES)).toEqual(attendues);
  });

  describe('following the topic', () => {
    const SUIVRE = [TEXTES_SUJET.suivre, TEXTES_SUJET.nePlusSuivre];
    // Null means that no choice is stored: the author and anyone who replied then follow by
    // default. A stored choice wins over that default, so the author with `false` is offered to
    // follow again.
    it.each<[string, User | null, string, boolean | null, string[]]>([
      ['a visitor has neither', null, 'uid-neema', null, []],
      ['the author follows their topic', amani, 'uid-amani', null, [TEXTES_SUJET.nePlusSuivre]],
      ['someone who replied follows it', utilisateur({ uid: 'uid-zawadi' }), 'uid-neema', null, [TEXTES_SUJET.nePlusSuivre]],
      ['another member does not', amani, 'uid-neema', null, [TEXTES_SUJET.suivre]],
      ['the author who stopped following', amani, 'uid-amani', false, [TEXTES_SUJET.suivre]],
      ['a member who chose to follow', amani, 'uid-neema', true, [TEXTES_SUJET.nePlusSuivre]],
    ])('%s', async (_cas, qui, auteur, choisi, attendues) => {
      choix.fixer(choisi);
      await ouvrir(qui, 'membre', auteur);
      await ouvrirOptionsDuSujet();
      expect(entreesAffichees(SUIVRE)).toEqual(attendues);
    });

    it('"Ne plus suivre ce sujet" stores the choice, and the sheet then offers to follow again', async () => {
      await ouvrir(amani, 'membre', 'uid-amani');
      await ouvrirOptionsDuSujet();
      await fireEvent.press(screen.getByRole('button', { name: TEXTES_SUJET.nePlusSuivre }));
      expect(Notifications.suivreCible).toHaveBeenCalledWith('sujet', 's1', false);
      // The call above is only recorded by a mock, so the test itself emits the new value, as the
      // live read would.
      await choix.emettre(false);
      await ouvrirOptionsDuSujet();
      expect(entreesAffichees(SUIVRE)).toEqual([TEXTES_SUJET.suivre]);
    });

    it('notes the opening once, however often the topic and its replies change; a visitor writes nothing', async () => {
      const forum = await ouvrir(amani, 'membre', 'uid-neema');
      // The topic changes, then its replies, and each emission reaches the open screen; one call
      // in total shows that the opening is noted once and not at each change.
      await forum.sujet.emettre(sujet('uid-neema', 'archive'));
      await forum.reponses.emettre([reponse, reponseDe('r2', { auteurId: 'uid-neema', auteurNom: 'Neema', equipe: false, sujetId: 's1', texte: 'Et moi' })]);
      expect(Notifications.marquerVu).toHaveBeenCalledTimes(1);
      expect(Notifications.marquerVu).toHaveBeenCalledWith('sujet', 's1');

      // The first half has left one call on the mock; without clearing it, the check for the
      // visitor would fail.
      jest.mocked(Notifications.marquerVu).mockClear();
      await ouvrir(null, 'membre', 'uid-neema');
      expect(Notifications.marquerVu).not.toHaveBeenCalled();
    });
  });

  it('a moderator deletes a reply from its sheet, and the stored count stays', async () => {
    const supprimer = jest.spyOn(Forum, 'supprimerReponse').mockResolvedValue(undefined);
    await ouvrir(amani, 'moderateur', 'uid-neema');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Options' })[1]);
    await fireEvent.press(screen.getByRole('button', { name: TEXTES_SUJET.supprimerReponse }));
    expect(supprimer).toHaveBeenCalledWith(reponse.ref);
    // The deletion is mocked and no new topic is emitted: the screen still shows the topic's own
    // count and does not lower it itself.
    expect(screen.getByText('3 réponse(s)')).toBeOnTheScreen();
  });

  it('shows "Ce sujet a été supprimé." without composer once the topic is gone', async () => {
    const forum = await ouvrir(amani, 'membre', 'uid-neema');
    // Seen before the topic goes, so that its absence afterwards is known to come from the change.
    expect(screen.getByPlaceholderText('Votre réponse…')).toBeOnTheScreen();
    // Emitting null stands for a topic document that no longer exists.
    await forum.sujet.emettre(null);
    expect(screen.getByText(TEXTES_SUJET.supprime)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Votre réponse…')).toBeNull();
  });

  it('an archived topic has no composer; the text and quote come back when it is published again', async () => {
    const forum = await ouvrir(amani, 'membre', 'uid-neema');
    await fireEvent.changeText(screen.getByPlaceholderText('Votre réponse…'), 'Je viens aussi');
    // The quote is attached after the typing, so both the text and the quote are at stake when the
    // topic is archived.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Options' })[1]);
    await fireEvent.press(entreeDeFeuille(TEXTES_SUJET.repondre));
    await forum.sujet.emettre(sujet('uid-neema', 'archive'));
    expect(screen.getByText(TEXTES_SUJET.archive)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Votre réponse…')).toBeNull();
    await forum.sujet.emettre(sujet('uid-neema'));
    expect(screen.getByDisplayValue('Je viens aussi')).toBeOnTheScreen();
    // This button shows only while a quote is attached, so it proves that the quote came back
    // along with the text.
    expect(screen.getByRole('button', { name: 'Annuler la réponse' })).toBeOnTheScreen();
  });

  describe('the composer', () => {
    it.each([
      ['spaces', '   \n '],
      ['zero-width spaces and fillers', '\u200B \u3164\u200B'],
    ])('sends nothing for %s, and asks no rules', async (_cas, texte) => {
      const repondre = jest.spyOn(Forum, 'repondre');
      await ouvrir(amani, 'membre', 'uid-neema');
      await fireEvent.changeText(screen.getByPlaceholderText('Votre réponse…'), texte);
      await fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
      expect(repondre).not.toHaveBeenCalled();
      // The empty text has to be stopped before the question about the rules, or a member would be
      // asked to accept them for nothing.
      expect(Compte.reglesAcceptees).not.toHaveBeenCalled();
    });

    it('sends once for two quick taps, with the quote, then empties itself', async () => {
      // The promise stays open until `resoudre`, so the second tap falls while the first send is
      // still running.
      const envoi = enAttente<void>();
      const repondre = jest.spyOn(Forum, 'repondre').mockReturnValue(envoi.promesse);
      await ouvrir(amani, 'membre', 'uid-neema');
      await fireEvent.press(screen.getAllByRole('button', { name: 'Options' })[1]);
      await fireEvent.press(entreeDeFeuille(TEXTES_SUJET.repondre));
      // The spaces at both ends are there to be removed: the call below expects "Moi aussi".
      await fireEvent.changeText(screen.getByPlaceholderText('Votre réponse…'), '  Moi aussi  ');
      const bouton = screen.getByRole('button', { name: 'Répondre' });
      await fireEvent.press(bouton);
      await fireEvent.press(bouton);
      expect(repondre).toHaveBeenCalledTimes(1);
      // Under an id chosen on the device, so that sending it again writes the same document.
      expect(repondre).toHaveBeenCalledWith('s1', 'Moi aussi', new Citation('r1', 'Zawadi', 'Moi !'), expect.stringMatching(/^[A-Za-z0-9]{20}$/));
      envoi.resoudre();
      // The field empties only after the send has succeeded, so the test waits for it before it
      // looks for the quote.
      await screen.findByDisplayValue('');
      expect(screen.queryByRole('button', { name: 'Annuler la réponse' })).toBeNull();
    });

    it('keeps the text and the quote after a refused reply, and says why', async () => {
      jest.spyOn(Forum, 'repondre').mockRejectedValue(erreurStore('permission-denied'));
      await ouvrir(amani, 'membre', 'uid-neema');
      await ouvrirOptionsDuSujet();
      // Here the quote is of the topic itself, where the previous test quotes a reply.
      await fireEvent.press(screen.getByRole('button', { name: TEXTES_SUJET.repondreAuSujet }));
      await fireEvent.changeText(screen.getByPlaceholderText('Votre réponse…'), 'Moi aussi');
      await fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
      // The sentence appears after the rejected promise has been handled, hence the waiting query;
      // the text and the quote can then be checked at once.
      expect(await screen.findByText(REFUS)).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Moi aussi')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Annuler la réponse' })).toBeOnTheScreen();
    });

    it.each([
      ['archived meanwhile', 'archive' as const, TEXTES_SUJET.archive],
      ['deleted meanwhile', 'supprime' as const, TEXTES_SUJET.supprime],
      ['its author blocked meanwhile', 'bloque' as const, TEXTES_PORTE.bloque],
    ])('says why a reply to a topic %s is refused, and keeps its text', async (_cas, raison, phrase) => {
      jest.spyOn(Forum, 'repondre').mockRejectedValue(erreurStore('permission-denied'));
      // The store's error is the same in the three cases, so only this answer can explain the
      // different sentences.
      jest.mocked(Forum.raisonRefusReponse).mockResolvedValue(raison);
      await ouvrir(amani, 'membre', 'uid-neema');
      await fireEvent.changeText(screen.getByPlaceholderText('Votre réponse…'), 'Moi aussi');
      await fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
      expect(await screen.findByText(phrase)).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Moi aussi')).toBeOnTheScreen();
    });

    it('a member who refuses the rules sends nothing and keeps the text', async () => {
      jest.mocked(Compte.reglesAcceptees).mockResolvedValue(false);
      const repondre = jest.spyOn(Forum, 'repondre');
      await ouvrir(amani, 'membre', 'uid-neema');
      await fireEvent.changeText(screen.getByPlaceholderText('Votre réponse…'), 'Moi aussi');
      await fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
      // With the rules not yet accepted, pressing "Répondre" opens a question instead of sending.
      // "Annuler" is the refusal, and the test waits for it because the acceptance is read
      // asynchronously.
      await fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
      expect(repondre).not.toHaveBeenCalled();
      expect(screen.getByDisplayValue('Moi aussi')).toBeOnTheScreen();
    });
  });
});
