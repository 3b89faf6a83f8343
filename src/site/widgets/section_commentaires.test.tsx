/*
 * Renders the comments section with the comments service spied on and a fake account, and checks
 * what a reader and a writer see. The published list and the composer are tested apart: the first
 * follows the promise given to `publies`, the second follows who is signed in. A send goes through
 * the acceptance of the rules and then `Commentaires.envoyer`, where null means accepted, a string
 * is the site's refusal to display, and a rejection is worded from its error code. The account can
 * change in the middle of a test through `compte.changer`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Commentaire } from '../modeles/commentaire';
import { Commentaires } from '../commentaires';
import { Compte } from '../../compte/compte';
import { compteFactice, enAttente, utilisateur } from '../../test/compte_factice';
import { rendreEcran } from '../../test/rendu';
import { LONGUEUR_COMMENTAIRE, SectionCommentaires } from './section_commentaires';

// The comments section with the comments service and the account as seams the test feeds.
const MERCI = 'Merci ! Votre commentaire est envoyé. Il sera publié après relecture par l’équipe.';
const NON_CONFIRME = 'Confirmez d’abord votre adresse e-mail (Mon compte).';
const CHAMP = 'Votre commentaire…';

/**
 * Month 10 is November, so day 15 shows as "15 novembre 2026".
 */
const commentaire = (auteur: string, jour: number, texte: string): Commentaire => ({ auteur, date: new Date(2026, 10, jour, 9), texte });

/**
 * Shared by the two `Compte` spies: accepting sets it to true, and the next question about the
 * rules then gets yes, as with a stored answer. A test that needs the rules unaccepted sets it to
 * false before sending.
 */
let regles: boolean;
beforeEach(() => {
  // Has to come before the new spies, which it would otherwise remove; it also keeps one test's
  // calls out of the next one's counts.
  jest.restoreAllMocks();
  regles = true;
  jest.spyOn(Compte, 'reglesAcceptees').mockImplementation(async () => regles);
  jest.spyOn(Compte, 'accepterRegles').mockImplementation(async () => {
    regles = true;
  });
});

/**
 * The spy and the account are set up before rendering, so the section meets them from its first
 * render. For `qui`, null means a visitor and only undefined means the default user, which is why
 * it is compared with undefined where `liste` can use `??`.
 */
async function afficher(options: { liste?: Promise<Commentaire[]>; qui?: ReturnType<typeof utilisateur> | null } = {}) {
  jest.spyOn(Commentaires, 'publies').mockReturnValue(options.liste ?? Promise.resolve([]));
  const compte = compteFactice(options.qui === undefined ? utilisateur() : options.qui);
  const rendu = await rendreEcran(<SectionCommentaires articleId={318} />);
  return { compte, ...rendu };
}

const ecrire = (texte: string) => fireEvent.changeText(screen.getByLabelText(CHAMP), texte);
const envoyer = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

describe('the published comments', () => {
  it('shows a bar while they come, then a card each, in the order given, with date and lines', async () => {
    // The list is held back until `resoudre`, which gives the test time to see the loading bar.
    const liste = enAttente<Commentaire[]>();
    await afficher({ liste: liste.promesse });
    expect(screen.getByLabelText('Chargement des commentaires')).toBeOnTheScreen();
    liste.resoudre([commentaire('Jeanine', 15, 'Bravo !'), commentaire('Patrick', 16, 'Ligne un\n\nLigne deux')]);
    expect(await screen.findByText('Ligne un\n\nLigne deux')).toBeOnTheScreen();
    expect(screen.getByText('15 novembre 2026')).toBeOnTheScreen();
    // Matches come in tree order, so their texts tell the order of the cards.
    const auteurs = screen.getAllByText(/^(Jeanine|Patrick)$/).map((n) => n.props.children);
    expect(auteurs).toEqual(['Jeanine', 'Patrick']);
    expect(Commentaires.publies).toHaveBeenCalledWith(318);
  });

  it('shows the site’s comment as written: the author decoded, one line per line break, a blank line between paragraphs', async () => {
    // Built by the real reader rather than by the helper above, so the test covers the way from
    // the site's HTML to the screen: "<br />\n" becomes one line break and "</p>\n<p>" becomes
    // two.
    const duSite = Commentaire.fromWp({
      id: 7,
      author_name: 'Aïssa N&#039;Diaye &amp; Co',
      date: '2026-11-15T09:00:00',
      content: { rendered: '<p>ligne 1<br />\nligne 2</p>\n<p>Second paragraphe</p>\n' },
    });
    await afficher({ liste: Promise.resolve([duSite]) });
    expect(await screen.findByText('Aïssa N\'Diaye & Co')).toBeOnTheScreen();
    expect(screen.getByText('ligne 1\nligne 2\n\nSecond paragraphe')).toBeOnTheScreen();
  });

  // Each promise is made by a function when its test runs. A rejected promise created with the
  // table would have no handler yet and could be reported as an unhandled rejection.
  it.each([
    ['an empty list', () => Promise.resolve([]), 'Pas encore de commentaire.'],
    ['any failure', () => Promise.reject(new TypeError('Network request failed')), 'Commentaires indisponibles hors connexion.'],
  ])('%s reads as one sentence', async (_cas, liste, texte) => {
    await afficher({ liste: liste() });
    expect(await screen.findByText(texte)).toBeOnTheScreen();
  });
});

describe('the composer', () => {
  it('invites a visitor to sign in, and shows the composer once signed in', async () => {
    const { compte, navigation } = await afficher({ qui: null });
    expect(screen.getByText('Connectez-vous pour commenter.')).toBeOnTheScreen();
    expect(screen.queryByLabelText(CHAMP)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Compte');
    // The section is still mounted under the account screen, so after going back it must react to
    // the new user without being rendered afresh.
    await act(() => navigation.goBack());
    await compte.changer(utilisateur());
    expect(screen.getByLabelText(CHAMP)).toBeOnTheScreen();
  });

  it.each([
    ['the display name', utilisateur({ displayName: 'Amani' }), 'Vous commentez en tant que Amani'],
    ['the address without a display name', utilisateur({ displayName: null }), 'Vous commentez en tant que amani@example.org'],
  ])('names the writer by %s', async (_cas, qui, ligne) => {
    await afficher({ qui });
    expect(screen.getByText(ligne)).toBeOnTheScreen();
  });

  it('stops at 3000 characters', async () => {
    await afficher();
    // The limit sits on the input itself, which stops taking text there.
    expect(screen.getByLabelText(CHAMP).props.maxLength).toBe(LONGUEUR_COMMENTAIRE);
  });

  // Length is judged after trimming: ' b ' counts as one character and three spaces as none, both
  // too short to send. The `%j` in the title prints the quotes, so the spaces can be seen in the
  // test report.
  it.each(['a', '   ', ' b '])('sends nothing and says nothing for %j', async (texte) => {
    const envoi = jest.spyOn(Commentaires, 'envoyer');
    await afficher();
    await ecrire(texte);
    await envoyer();
    expect(envoi).not.toHaveBeenCalled();
    expect(screen.queryByText(NON_CONFIRME)).toBeNull();
  });

  // A resolved string is a refusal, not an error. Only the copy that is sent gets trimmed; the
  // field keeps its outer spaces, so the writer can try again with exactly what was typed.
  it('keeps the text under the site’s refusal, and sends the trimmed text', async () => {
    const envoi = jest.spyOn(Commentaires, 'envoyer').mockResolvedValue(NON_CONFIRME);
    await afficher({ qui: utilisateur({ emailVerified: false }) });
    await ecrire('  Merci pour cet article.  ');
    await envoyer();
    expect(await screen.findByText(NON_CONFIRME)).toBeOnTheScreen();
    expect(envoi).toHaveBeenCalledWith(318, 'Merci pour cet article.');
    expect(screen.getByLabelText(CHAMP).props.value).toBe('  Merci pour cet article.  ');
  });

  it('sends once for two quick taps, then thanks, empties the field, and comes back on request', async () => {
    // The answer is held back so that the second tap lands while the first send is still under
    // way, the moment when a duplicate could leave.
    const reponse = enAttente<string | null>();
    const envoi = jest.spyOn(Commentaires, 'envoyer').mockReturnValue(reponse.promesse);
    await afficher();
    await ecrire('Merci pour cet article.');
    await envoyer();
    await envoyer();
    reponse.resoudre(null);
    expect(await screen.findByText(MERCI)).toBeOnTheScreen();
    expect(envoi).toHaveBeenCalledTimes(1);
    // The thanks take the composer's place, and this button brings it back with an empty field.
    await fireEvent.press(screen.getByRole('button', { name: 'Écrire un autre commentaire' }));
    expect(screen.getByLabelText(CHAMP).props.value).toBe('');
  });

  it('asks for the rules first: "Annuler" sends nothing, "J’accepte" records and sends, the next goes straight', async () => {
    regles = false;
    // The answer is a refusal on purpose: it leaves the composer and its text in place, so the
    // same comment can be sent again. An accepted send would put the thanks there instead.
    const envoi = jest.spyOn(Commentaires, 'envoyer').mockResolvedValue('Trop de commentaires envoyés. Réessayez dans une heure.');
    await afficher();
    await ecrire('Un commentaire');
    await envoyer();
    await fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
    expect(envoi).not.toHaveBeenCalled();
    expect(screen.getByLabelText(CHAMP).props.value).toBe('Un commentaire');

    // Cancelling isn't remembered, so the second try asks again. Accepting both records the answer
    // and sends the waiting comment, without another tap on "Envoyer".
    await envoyer();
    await fireEvent.press(await screen.findByRole('button', { name: 'J’accepte' }));
    expect(await screen.findByText('Trop de commentaires envoyés. Réessayez dans une heure.')).toBeOnTheScreen();
    expect(Compte.accepterRegles).toHaveBeenCalledTimes(1);

    // The rules are now accepted, so this third try opens no question and makes the second real
    // send: 0 after "Annuler", 1 after "J’accepte", 2 here.
    await envoyer();
    expect(screen.queryByRole('button', { name: 'J’accepte' })).toBeNull();
    expect(envoi).toHaveBeenCalledTimes(2);
  });

  it('words a failure to get the token under the field', async () => {
    // The name and code are what mark this as a Firebase error; its message "x" is no use to a
    // reader, so the sentence shown has to come from the code.
    jest.spyOn(Commentaires, 'envoyer').mockRejectedValue(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'auth/network-request-failed' }));
    await afficher();
    await ecrire('Un commentaire');
    await envoyer();
    expect(await screen.findByText('Pas de connexion. Vérifiez le réseau.')).toBeOnTheScreen();
  });

  // Signing out hides the thanks behind the invitation but doesn't forget that a comment was sent,
  // so signing in again brings back the thanks and not an empty composer.
  it('shows the thanks again when the writer signs out and in while the section lives', async () => {
    jest.spyOn(Commentaires, 'envoyer').mockResolvedValue(null);
    const { compte } = await afficher();
    await ecrire('Un commentaire');
    await envoyer();
    expect(await screen.findByText(MERCI)).toBeOnTheScreen();
    await compte.changer(null);
    expect(screen.getByText('Connectez-vous pour commenter.')).toBeOnTheScreen();
    await compte.changer(utilisateur());
    expect(screen.getByText(MERCI)).toBeOnTheScreen();
  });
});
