/*
 * Mounts the groups tab on a fake account, role and list of groups, then checks what a member and
 * the team each see. The tests open the screen through one helper, which turns the role into the
 * tab's team mode. Where a button would create groups, the matching method of the shared service
 * object is spied on. The tab calls that method through the same object, so the press reaches the
 * spy and writes nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Role } from '../communaute_modele';
import { Groupes } from './communaute_groupes';
import { blocsFactices, compteFactice, rolesFactices, utilisateur } from '../../test/compte_factice';
import { groupeDe, groupesFactices } from '../../test/groupes_factice';
import { rendreEcran } from '../../test/rendu';
import { OngletGroupes, TEXTES_GROUPES } from './groupes';

// The groups tab over a live list the test moves.
const amani = utilisateur({ uid: 'uid-amani', displayName: 'Amani' });

/**
 * Each entry covers its own summary: author and message, a description with no name, and a message
 * whose author is empty.
 */
const GROUPES = [
  groupeDe('ouvert', { nom: 'école des parents', dernierMessage: 'À samedi', dernierAuteur: 'Neema' }),
  groupeDe('annonces', { nom: '', description: 'Les nouvelles', ecritureAdminsSeulement: true }),
  groupeDe('archive', { nom: '🌍 Monde', dernierMessage: 'Fini', dernierAuteur: '', archive: true }),
];

/**
 * Account, blocks and role are set before the render, so the first draw already has them. Only
 * 'membre' turns team mode off.
 */
async function ouvrir(role: Role, groupes = GROUPES) {
  compteFactice(amani);
  blocsFactices();
  await rolesFactices().fixer(amani.uid, role);
  const liste = groupesFactices(groupes);
  const modeEquipe = role !== 'membre';
  await rendreEcran(<OngletGroupes modeEquipe={modeEquipe} />);
  return liste;
}

/**
 * Reads the row ids in drawn order; the anchored pattern leaves out the list itself, whose id is
 * 'liste-groupes'.
 */
const lignes = () => screen.queryAllByTestId(/^groupe-/).map((l) => l.props.testID as string);

describe('Groupes', () => {
  it('a member sees neither archived groups nor the team’s tools', async () => {
    await ouvrir('membre');
    expect(lignes()).toEqual(['groupe-ouvert', 'groupe-annonces']);
    expect(screen.queryByRole('button', { name: TEXTES_GROUPES.nouveauGroupe })).toBeNull();
  });

  it('the team sees archived groups too, and the avatars’ first characters', async () => {
    await ouvrir('moderateur');
    expect(lignes()).toEqual(['groupe-ouvert', 'groupe-annonces', 'groupe-archive']);
    // Upper-cased accent, no name, a whole emoji (drawn for the eye only: the row's label names the group).
    const avatar = (texte: string) => screen.getByText(texte, { includeHiddenElements: true });
    expect(avatar('É')).toBeTruthy();
    expect(avatar('?')).toBeTruthy();
    expect(avatar('🌍')).toBeTruthy();
    expect(screen.getByRole('button', { name: TEXTES_GROUPES.nouveauGroupe })).toBeOnTheScreen();
  });

  it('sums each group up: author and message, the description before any, the message alone without author', async () => {
    await ouvrir('admin');
    expect(screen.getByText('Neema : À samedi')).toBeOnTheScreen();
    expect(screen.getByText('Les nouvelles')).toBeOnTheScreen();
    // A string must match the whole text, so a leftover author separator before "Fini" would fail
    // here.
    expect(screen.getByText('Fini')).toBeOnTheScreen();
  });

  it('with no group, the team may create the three starting groups; a member only reads that there is none', async () => {
    const creer = jest.spyOn(Groupes, 'creerGroupesParDefaut').mockResolvedValue(undefined);
    // The list holds one group, but it is archived: filtering leaves the member an empty list and
    // therefore the empty text.
    await ouvrir('membre', [groupeDe('archive', { archive: true })]);
    expect(screen.getByText(TEXTES_GROUPES.aucun)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: TEXTES_GROUPES.groupesDeDepart })).toBeNull();

    // Team mode does not filter, so the list must be truly empty for the button to appear.
    await ouvrir('admin', []);
    await fireEvent.press(screen.getByRole('button', { name: TEXTES_GROUPES.groupesDeDepart }));
    expect(creer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a one-letter name', 'A', false],
    ['a name of spaces', '    ', false],
    ['one letter between zero-width spaces', '\u200BA\u200B', false],
    ['a name with spaces around', '  Aide juridique  ', true],
  ])('the new group dialog: %s', async (_cas, nom, cree) => {
    const creer = jest.spyOn(Groupes, 'creerGroupe').mockResolvedValue(undefined);
    await ouvrir('admin');
    await fireEvent.press(screen.getByRole('button', { name: TEXTES_GROUPES.nouveauGroupe }));
    await fireEvent.changeText(screen.getByLabelText('Nom du groupe'), nom);
    await fireEvent.press(screen.getByRole('button', { name: 'Créer' }));
    // The name arrives with its outer spaces because trimming is left to the service; the
    // description was never filled in, hence the empty string.
    if (cree) expect(creer).toHaveBeenCalledWith(nom, '');
    else expect(creer).not.toHaveBeenCalled();
  });
});
