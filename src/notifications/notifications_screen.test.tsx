/*
 * Each case renders the real screen and checks what it shows or which service call a press makes.
 * `ouvrir` puts the account, the permission, the role and the registration in place, then renders
 * and hands back the registration's stream so that the case can emit a new state. The writes are
 * mocked and store nothing, so a change of registration reaches the screen only when a case emits
 * it. The spies sit on the shared `Push` and `Notifications` objects, which the screen calls
 * through, and are restored before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Push } from '../plateforme/push';
import { compteFactice, enAttente, rolesFactices, utilisateur } from '../test/compte_factice';
import { flux } from '../test/forum_factice';
import { rendreEcran } from '../test/rendu';
import { Notifications } from './communaute_notifications';
import { interrupteursParDefaut, type Appareil } from './notifications_modele';
import { NotificationsScreen, TEXTES_NOTIFICATIONS as T } from './notifications_screen';

// The screen over this device's registration as a live read the test moves; the service's
// writes and the device's permission are seams. The store's side is in the service's tests.
const amani = utilisateur({ uid: 'uid-amani' });
/**
 * The switches come from the same defaults as a real activation: `enregistre()` has replies,
 * groups and articles on, with reports and text off; `enregistre(true)` turns reports on as well.
 */
const enregistre = (equipe = false): Appareil => ({ jeton: 'ExponentPushToken[x]', plateforme: 'android', ...interrupteursParDefaut(equipe) });
/**
 * `interrupteurs()` filters this list, so its result follows the order written here, not the order
 * on screen: a moved row would not fail these tests.
 */
const INTERRUPTEURS = [T.reponses, T.groupes, T.articles, T.signalements, T.texte];

/** `permission`: what the system says of it now, or the failure to read it. */
async function ouvrir(role: 'membre' | 'moderateur' = 'membre', initial?: Appareil | null, permission: boolean | Error = true) {
  compteFactice(amani);
  const lecture = jest.spyOn(Push, 'permissionAccordee');
  // A failed read has to stay distinct from a refusal, since the screen shows its notice on an
  // exact `false` only.
  if (permission instanceof Error) lecture.mockRejectedValue(permission);
  else lecture.mockResolvedValue(permission);
  await rolesFactices().fixer(amani.uid, role);
  // With `initial` left out the stream has no value yet and the screen is still waiting; `null` is
  // a finished read that found no registration. The two must not be merged, as only the second
  // offers the button.
  const appareil = flux<Appareil | null>(initial);
  // Set before rendering, because the screen subscribes through the `Notifications` object when it
  // is drawn.
  jest.spyOn(Notifications, 'appareil').mockImplementation(() => appareil.abonnement);
  await rendreEcran(<NotificationsScreen />, { route: 'Notifications' });
  return appareil;
}

/**
 * `queryByRole` gives null for a switch that is not there, where `getByRole` would throw; `etatDe`
 * below does throw, so a missing switch cannot pass for one that is off.
 */
const interrupteurs = () => INTERRUPTEURS.filter((nom) => screen.queryByRole('switch', { name: nom }) !== null);
const etatDe = (nom: string) => screen.getByRole('switch', { name: nom }).props.accessibilityState?.checked;

beforeEach(() => jest.restoreAllMocks());

describe('NotificationsScreen', () => {
  it('waits for the registration, then offers only "Activer les notifications" while it is off', async () => {
    const appareil = await ouvrir();
    expect(screen.queryByRole('button', { name: T.activer })).toBeNull();
    await appareil.emettre(null);
    expect(screen.getByRole('button', { name: T.activer })).toBeOnTheScreen();
    expect(interrupteurs()).toEqual([]);
  });

  it.each<[string, 'membre' | 'moderateur', string[]]>([
    ['a member', 'membre', [T.reponses, T.groupes, T.articles, T.texte]],
    ['a moderator (the reports too)', 'moderateur', INTERRUPTEURS],
  ])('once on, %s sees the switches, the messages’ text off', async (_qui, role, attendus) => {
    await ouvrir(role, enregistre(role !== 'membre'));
    expect(interrupteurs()).toEqual(attendus);
    // Only the text switch is expected off. For a moderator the five states are true, true, true,
    // true, false, because the registration was built with the team's defaults.
    expect(attendus.map(etatDe)).toEqual(attendus.map((nom) => nom !== T.texte));
    expect(screen.queryByRole('button', { name: T.activer })).toBeNull();
  });

  it('asks the permission only when "Activer" is tapped, once for two taps, and shows the switches it registered', async () => {
    // Held open, so that the second tap lands while the first activation is still running; with a
    // promise already settled the case would not prove that the button is blocked meanwhile.
    const activation = enAttente<'active' | 'refusee'>();
    const activer = jest.spyOn(Notifications, 'activer').mockReturnValue(activation.promesse);
    const appareil = await ouvrir('membre', null);
    expect(activer).not.toHaveBeenCalled();

    const bouton = screen.getByRole('button', { name: T.activer });
    await fireEvent.press(bouton);
    await fireEvent.press(bouton);
    expect(activer).toHaveBeenCalledTimes(1);
    activation.resoudre('active');
    // The result "active" does not bring the switches by itself: the screen changes when the live
    // registration arrives, which this emission plays.
    await appareil.emettre(enregistre());
    expect(interrupteurs()).toEqual([T.reponses, T.groupes, T.articles, T.texte]);
  });

  it('a refused permission says so and opens the phone’s settings', async () => {
    jest.spyOn(Notifications, 'activer').mockResolvedValue('refusee');
    const reglages = jest.spyOn(Push, 'ouvrirReglages').mockResolvedValue(undefined);
    await ouvrir('membre', null);
    expect(screen.queryByText(T.refusee)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: T.activer }));
    expect(await screen.findByText(T.refusee)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: T.reglages }));
    expect(reglages).toHaveBeenCalledTimes(1);
    expect(interrupteurs()).toEqual([]);
  });

  it('a failed activation says why and leaves the button', async () => {
    // Shaped by name and code like a store failure; the text expected below carries the code,
    // while the message "x" is not shown.
    jest.spyOn(Notifications, 'activer').mockRejectedValue(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'unavailable' }));
    await ouvrir('membre', null);
    await fireEvent.press(screen.getByRole('button', { name: T.activer }));
    expect(await screen.findByText('Serveur injoignable (unavailable). Vérifiez la connexion Internet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: T.activer })).toBeOnTheScreen();
  });

  it('each switch writes its own setting; "Désactiver" removes the registration', async () => {
    const regler = jest.spyOn(Notifications, 'regler').mockResolvedValue(undefined);
    const desactiver = jest.spyOn(Notifications, 'desactiver').mockResolvedValue(undefined);
    const appareil = await ouvrir('membre', enregistre());

    await fireEvent.press(screen.getByRole('switch', { name: T.texte }));
    // The screen passes the value wanted, not the present one: text is registered as off, so a
    // press asks for true, and groups is on, so a press asks for false.
    expect(regler).toHaveBeenLastCalledWith('texte', true);
    await fireEvent.press(screen.getByRole('switch', { name: T.groupes }));
    expect(regler).toHaveBeenLastCalledWith('groupes', false);

    await fireEvent.press(screen.getByRole('button', { name: T.desactiver }));
    expect(desactiver).toHaveBeenCalledTimes(1);
    await appareil.emettre(null);
    expect(screen.getByRole('button', { name: T.activer })).toBeOnTheScreen();
  });

  it('a permission taken back in the phone’s settings shows above the switches, until it is given back', async () => {
    let auRetour: (etat: AppStateStatus) => void = () => {};
    // Catches the listener so that the case can play the app's return to the front. It must be in
    // place before `ouvrir`, or the screen would subscribe to the real `AppState`.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, ecouteur) => {
      auRetour = ecouteur;
      return { remove: () => {} };
    });
    const reglages = jest.spyOn(Push, 'ouvrirReglages').mockResolvedValue(undefined);
    await ouvrir('membre', enregistre(), false);
    expect(await screen.findByText(T.refusee)).toBeOnTheScreen();
    expect(interrupteurs()).toEqual([T.reponses, T.groupes, T.articles, T.texte]);
    await fireEvent.press(screen.getByRole('button', { name: T.reglages }));
    expect(reglages).toHaveBeenCalledTimes(1);

    // Given back there, the app comes to the front again.
    jest.spyOn(Push, 'permissionAccordee').mockResolvedValue(true);
    // The new answer alone changes nothing on screen: the permission is read again when the app
    // becomes active. The async `act` lets that read settle before the checks.
    await act(async () => auRetour('active'));
    expect(screen.queryByText(T.refusee)).toBeNull();
    expect(interrupteurs()).toEqual([T.reponses, T.groupes, T.articles, T.texte]);
  });

  it.each([
    ['granted', true],
    ['that cannot be read', new Error('indisponible')],
  ])('a permission %s shows no notice beside the switches', async (_cas, permission) => {
    await ouvrir('membre', enregistre(), permission);
    // Proves that the permission was asked for; otherwise a missing notice could simply mean that
    // nothing was read.
    expect(Push.permissionAccordee).toHaveBeenCalled();
    expect(screen.queryByText(T.refusee)).toBeNull();
    expect(interrupteurs()).toEqual([T.reponses, T.groupes, T.articles, T.texte]);
  });
});
