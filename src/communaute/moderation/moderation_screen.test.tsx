/*
 * Renders the real moderation screen and drives its tabs as a user would, with the services behind
 * it replaced by spies. The screen calls those services through the exported objects
 * (`Moderation`, `Membres`, `Statistiques`), so a spy set on the object is what the screen
 * reaches, while `actionSignalement`, imported directly, keeps its real logic. Role and block
 * values come from keyed live sources rebuilt before each test, which a test can change once the
 * rows are listening. Spies on what is read at opening must be set before rendering, and all are
 * restored after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';

import type { Membre } from '../../models/membre';
import type { Signalement } from '../../models/signalement';
import { reglages } from '../../reglages';
import { Membres } from '../communaute_membres';
import { actionSignalement, Moderation, type RoleLu } from './communaute_moderation';
import { Statistiques } from '../../services/statistiques';
import type { Abonnement } from '../../services/store';
import { compteFactice, rolesFactices, utilisateur } from '../../test/compte_factice';
import { rendreEcran } from '../../test/rendu';
import { ModerationScreen } from './moderation_screen';

/** Live values the test sets, per key (a member's id), as the services would deliver them. */
function sources<T>(initiale: T) {
  // The last value set for each key. It outlives the subscribers, so a row that subscribes late
  // still gets the current value.
  const valeurs = new Map<string, T>();
  // Subscribers are kept per key, so setting one member's value does not notify the other rows.
  const suivants = new Map<string, Set<(v: T) => void>>();
  // Subscribing delivers a value at once, before the unsubscribe function is returned: the value
  // set for the key, or the initial one if none was set.
  const source = (cle: string): Abonnement<T> => (suivant) => {
    const liste = suivants.get(cle) ?? new Set();
    suivants.set(cle, liste);
    liste.add(suivant);
    suivant(valeurs.has(cle) ? valeurs.get(cle)! : initiale);
    // Removing the subscriber leaves its set in the map, possibly empty, which then counts for
    // zero in `ouverts`.
    return () => liste.delete(suivant);
  };
  return {
    source,
    // Stores the value first, then notifies, all inside `act` so the resulting renders are done
    // before the next expectation. The caller has to await it.
    fixer: (cle: string, valeur: T) =>
      act(() => {
        valeurs.set(cle, valeur);
        for (const s of suivants.get(cle) ?? []) s(valeur);
      }),
    // Adds up the subscribers still registered over all keys; zero means each subscription was
    // closed.
    ouverts: () => [...suivants.values()].reduce((n, s) => n + s.size, 0),
  };
}

const membre = (id: string, nom: string, email: string | null = `${id}@exemple.org`): Membre =>
  ({ id, nom, email, photo: null, derniereVisite: null, enAttente: false, chemin: `membres/${id}` }) as unknown as Membre;

/**
 * Deliberately unsorted, with names differing only by case or accent, one member without an
 * address and one holding the super-administrator's address. The count of six is repeated in
 * `ouvrirMembres` and in the subscription test, so adding a member means changing both.
 */
const MEMBRES = [
  membre('z1', 'zoé'),
  membre('z2', 'Zoé'),
  membre('e1', 'Élodie', null),
  membre('a1', 'awa'),
  membre('a2', 'Awa'),
  membre('chef', 'Direction', reglages.courrielSuperAdmin),
];

let roles: ReturnType<typeof sources<RoleLu>>;
let blocages: ReturnType<typeof sources<boolean>>;

/**
 * A source that delivers one value on subscription and never changes; closing it does nothing.
 */
const rien = <T,>(valeur: T): Abonnement<T> => (suivant) => {
  suivant(valeur);
  return () => {};
};

beforeEach(() => {
  // The default viewer is "chef", also the id of a listed member, so no ordinary row is the
  // viewer's own unless a test changes the account.
  compteFactice(utilisateur({ uid: 'chef', email: reglages.courrielSuperAdmin }));
  rolesFactices();
  // The dashboard, first tab, with nothing to count.
  jest.spyOn(Statistiques, 'chiffres').mockReturnValue(new Promise(() => {}));
  jest.spyOn(Statistiques, 'avisRecents').mockReturnValue(rien([]));
  jest.spyOn(Statistiques, 'abonnes').mockReturnValue(rien([]));
  // New sources for each test, so no value or subscriber carries over. Until a test sets
  // something, a member has no role text and is not blocked.
  roles = sources<RoleLu>({ texte: null, role: 'membre' });
  blocages = sources(false);
  jest.spyOn(Moderation, 'membres').mockReturnValue((suivant) => {
    suivant(MEMBRES);
    return () => {};
  });
  jest.spyOn(Moderation, 'roleDe').mockImplementation(roles.source);
  jest.spyOn(Moderation, 'blocageDe').mockImplementation(blocages.source);
  jest.spyOn(Moderation, 'signalementsOuverts').mockReturnValue((suivant) => {
    suivant([]);
    return () => {};
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens the screen with the given role as route parameter and goes to the members tab. Tabs are
 * lazy, so the list and its subscriptions exist only after the press; waiting for the header with
 * the count proves the list was delivered.
 */
async function ouvrirMembres(role: 'moderateur' | 'superadmin') {
  const rendu = await rendreEcran(<ModerationScreen route={{ key: 'm', name: 'Moderation', params: { role } }} />, { route: 'Moderation', params: { role } });
  await fireEvent.press(screen.getByRole('tab', { name: 'Membres' }));
  await screen.findByText('6 membre(s) inscrit(s)');
  // The rows' live reads deliver their first states.
  await act(async () => {});
  return rendu;
}

/**
 * The member ids in rendered order, taken from each row's test id: "membre-a2" gives "a2".
 */
const nomsAffiches = () => screen.getAllByTestId(/^membre-/).map((ligne) => ligne.props.testID.replace('membre-', ''));

describe('ModerationScreen, onglet Membres', () => {
  it('range les noms dans l’ordre des codes de caractères : capitales, minuscules, puis lettres accentuées', async () => {
    await ouvrirMembres('moderateur');
    // Order by first letter's code: A (65), D (68), Z (90), a (97), z (122), É (201). A
    // locale-aware sort would put "Élodie" between "Direction" and "Zoé" and fail here.
    expect(nomsAffiches()).toEqual(['a2', 'chef', 'z2', 'a1', 'z1', 'e1']);
  });

  it('la ligne du super-administrateur porte l’insigne, sans menu, quel que soit le lecteur', async () => {
    await ouvrirMembres('superadmin');
    const ligne = screen.getByTestId('membre-chef');
    expect(within(ligne).getByLabelText('Super administrateur')).toBeTruthy();
    expect(within(ligne).getByText(`${reglages.courrielSuperAdmin} · super admin`)).toBeTruthy();
    expect(within(ligne).queryByRole('button')).toBeNull();
  });

  it('suit le rôle et le blocage de chaque ligne, et le menu propose « Débloquer » une fois bloqué', async () => {
    await ouvrirMembres('moderateur');
    // A function rather than a stored element, so each expectation looks the row up again after
    // the live updates.
    const ligne = () => screen.getByTestId('membre-a2');
    await roles.fixer('a2', { texte: 'moderateur', role: 'moderateur' });
    await blocages.fixer('a2', true);
    expect(within(ligne()).getByText('a2@exemple.org · moderateur · BLOQUÉ')).toBeTruthy();
    // Without an address, only what there is.
    await blocages.fixer('e1', true);
    expect(within(screen.getByTestId('membre-e1')).getByText('BLOQUÉ')).toBeTruthy();
    // Blocking and unblocking share one service function; the second argument, false here, is what
    // makes it an unblock.
    const debloquer = jest.spyOn(Membres, 'bloquer').mockResolvedValue();
    await fireEvent.press(within(ligne()).getByRole('button', { name: 'Actions pour Awa' }));
    await fireEvent.press(await screen.findByText('Débloquer'));
    expect(screen.queryByText('Nommer modérateur')).toBeNull();
    expect(debloquer).toHaveBeenCalledWith('a2', false);
    // The menu closes (its animation ends before the next test opens another).
    await waitFor(() => expect(screen.queryByText('Débloquer')).toBeNull());
  });

  it.each([
    ['Nommer modérateur', 'moderateur'],
    ['Nommer administrateur', 'admin'],
    ['Retirer le rôle', null],
  ] as const)('le super-administrateur : « %s »', async (entree, role) => {
    await ouvrirMembres('superadmin');
    // Setting this spy after rendering works because the menu entry looks up `Membres.definirRole`
    // when it is pressed, not when the row is drawn.
    const definir = jest.spyOn(Membres, 'definirRole').mockResolvedValue();
    await fireEvent.press(screen.getByRole('button', { name: 'Actions pour Awa' }));
    await fireEvent.press(await screen.findByText(entree));
    expect(definir).toHaveBeenCalledWith('a2', role);
    await waitFor(() => expect(screen.queryByText(entree)).toBeNull());
  });

  // The three role entries come as a group: the table below expects all of them or none, whatever
  // role the member already has.
  const ROLES = ['Nommer modérateur', 'Nommer administrateur', 'Retirer le rôle'];
  // The store refuses to block a team member or oneself, and to lift one's own block.
  it.each([
    ['moderateur', 'un membre', 'membre', false, 'chef', ['Bloquer']],
    ['moderateur', 'un modérateur', 'moderateur', false, 'chef', []],
    ['moderateur', 'un administrateur', 'admin', false, 'chef', []],
    ['moderateur', 'un modérateur bloqué', 'moderateur', true, 'chef', ['Débloquer']],
    ['moderateur', 'sa propre ligne', 'moderateur', false, 'a2', []],
    ['moderateur', 'sa propre ligne, bloquée', 'moderateur', true, 'a2', []],
    ['superadmin', 'un membre', 'membre', false, 'chef', [...ROLES, 'Bloquer']],
    ['superadmin', 'un modérateur', 'moderateur', false, 'chef', ROLES],
    ['superadmin', 'un administrateur', 'admin', false, 'chef', ROLES],
    ['superadmin', 'un administrateur bloqué', 'admin', true, 'chef', [...ROLES, 'Débloquer']],
  ] as const)('vu par %s, %s (%s, bloqué : %s, lecteur %s) : le menu offre %j', async (lecteur, _cas, role, bloque, moi, attendues) => {
    // Who is reading and with what role are set separately: the account gives the id that marks a
    // row as one's own, the route parameter gives the role. Viewer "a2" therefore looks at its own
    // row.
    compteFactice(utilisateur({ uid: moi }));
    await ouvrirMembres(lecteur);
    await roles.fixer('a2', { texte: role === 'membre' ? null : role, role });
    await blocages.fixer('a2', bloque);
    const menu = within(screen.getByTestId('membre-a2')).queryByRole('button', { name: 'Actions pour Awa' });
    // An empty expected list means the row must have no menu button at all, not a menu that opens
    // empty.
    const [premiere] = attendues;
    if (premiere === undefined) {
      expect(menu).toBeNull();
      return;
    }
    await fireEvent.press(menu!);
    await screen.findByText(premiere);
    // Filters the full list of labels by presence, so an unexpected entry fails as well as a
    // missing one. The result follows the list's order, so the order on screen is not checked.
    expect([...ROLES, 'Bloquer', 'Débloquer'].filter((e) => screen.queryByText(e))).toEqual(attendues);
    await fireEvent.press(screen.getByLabelText('Fermer'));
    await waitFor(() => expect(screen.queryByText(premiere)).toBeNull());
  });

  it('chaque ligne quittant la liste ferme ses deux suivis', async () => {
    const rendu = await ouvrirMembres('moderateur');
    // Six members with two subscriptions each, role and block, make twelve to close on unmount.
    expect(roles.ouverts()).toBe(6);
    expect(blocages.ouverts()).toBe(6);
    await rendu.unmount();
    expect(roles.ouverts() + blocages.ouverts()).toBe(0);
  });
});

describe('ModerationScreen, onglet Signalements', () => {
  // Only the path and the stated type vary between cases; the id also builds the excerpt and the
  // reference.
  const signalement = (id: string, cible: string, type: string): Signalement =>
    ({ id, cible, type, extrait: `extrait ${id}`, par: 'm', date: null, traite: false, enAttente: false, ref: { id, path: `signalements/${id}` } }) as unknown as Signalement;

  it.each([
    ['un sujet : archivé', signalement('s', 'sujets/t1', 'sujet'), 'Archiver le sujet', true],
    ['une réponse : supprimée', signalement('r', 'reponses/r1', 'reponse'), 'Supprimer le contenu', true],
    ['un message : vidé', signalement('m', 'salons/general/messages/m1', 'message'), 'Supprimer le contenu', true],
    ['un type forgé sur le chemin d’un sujet : seulement classé', signalement('f', 'sujets/t1', 'reponse'), 'Supprimer le contenu', false],
    ['un identifiant de 65 caractères : seulement classé', signalement('l', `sujets/${'a'.repeat(65)}`, 'sujet'), 'Archiver le sujet', false],
    ['un chemin dans « membres » : seulement classé', signalement('p', 'membres/u1', 'sujet'), 'Archiver le sujet', false],
  ])('%s', async (_cas, s, libelle, agit) => {
    jest.spyOn(Moderation, 'signalementsOuverts').mockReturnValue((suivant) => {
      suivant([s]);
      return () => {};
    });
    jest.spyOn(Moderation, 'contenuActuel').mockResolvedValue({ etat: 'texte', texte: 'Texte actuel' });
    const traiter = jest.spyOn(Moderation, 'traiterSignalement').mockResolvedValue();
    await rendreEcran(<ModerationScreen route={{ key: 'm', name: 'Moderation', params: { role: 'moderateur' } }} />, { route: 'Moderation', params: { role: 'moderateur' } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Signalements' }));
    expect(await screen.findByText('Contenu actuel : ', { exact: false })).toBeTruthy();
    // Checks the real decision beside the label. For path "sujets/t1" with type "reponse", the
    // path says "sujet", the two differ and the action is null, yet the label still follows the
    // stated type.
    expect(actionSignalement(s) !== null).toBe(agit);
    await fireEvent.press(screen.getByRole('button', { name: libelle }));
    // `traiterSignalement` is a spy, so this shows the report was handed over whole, not what is
    // then removed.
    expect(traiter).toHaveBeenCalledWith(s);
  });

  it.each<[string, unknown, string]>([
    ['refusée par les règles', new FirebaseError('permission-denied', 'Missing or insufficient permissions.'), 'Action refusée par les règles de sécurité'],
    ['un document absent : le contenu n’existe plus', new FirebaseError('not-found', 'No document'), 'Le contenu n’existe plus.'],
  ])('une lecture du contenu actuel %s se dit en français, sans le texte du SDK', async (_cas, erreur, attendu) => {
    jest.spyOn(Moderation, 'signalementsOuverts').mockReturnValue((suivant) => {
      suivant([signalement('r', 'reponses/r1', 'reponse')]);
      return () => {};
    });
    jest.spyOn(Moderation, 'contenuActuel').mockRejectedValue(erreur);
    await rendreEcran(<ModerationScreen route={{ key: 'm', name: 'Moderation', params: { role: 'moderateur' } }} />, { route: 'Moderation', params: { role: 'moderateur' } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Signalements' }));
    expect(await screen.findByText(attendu, { exact: false })).toBeTruthy();
    // The SDK's English message must not reach the screen in either case.
    expect(screen.queryByText(/Missing|No document/)).toBeNull();
  });
});

describe('ModerationScreen, onglet Témoignages', () => {
  it('une lecture refusée des témoignages publiés se dit, au lieu de laisser la section vide', async () => {
    jest.spyOn(Moderation, 'temoignagesEnAttente').mockReturnValue(rien([]));
    // The pending list succeeds, empty, while the published one fails through the error callback,
    // so the two sections must show different states together.
    jest.spyOn(Moderation, 'temoignagesParStatut').mockReturnValue((_suivant, echec) => {
      echec?.(new FirebaseError('permission-denied', 'Missing or insufficient permissions.'));
      return () => {};
    });
    await rendreEcran(<ModerationScreen route={{ key: 'm', name: 'Moderation', params: { role: 'moderateur' } }} />, { route: 'Moderation', params: { role: 'moderateur' } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Témoignages' }));
    expect(await screen.findByText('Aucun témoignage en attente.')).toBeTruthy();
    expect(screen.getByText('Action refusée par les règles de sécurité', { exact: false })).toBeTruthy();
    // The empty text would claim that nothing is published, which a refused read cannot know.
    expect(screen.queryByText('Aucun témoignage publié.')).toBeNull();
  });
});
