/*
 * Renders the contact card and checks what each tappable part hands to `Linking.openURL`, which is
 * replaced by a spy so that no other app opens. The spy is set up before each case and restored
 * after it, so calls do not carry over. The website line is checked with `avecSite` on and off,
 * and the encoding of the route link is tested on the function alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { reglages } from '../reglages';
import { rendreEcran } from '../test/rendu';
import { FicheOvrek, lienItineraire } from './fiche_ovrek';

/**
 * Written out already encoded, so the comparison does not depend on the encoder being tested.
 */
const ITINERAIRE = 'https://www.google.com/maps/search/?api=1&query=OVREK%20avenue%20de%20la%20Paix%20Ndendere%20Bukavu%20Sud-Kivu';

let ouvrir: jest.SpyInstance;
beforeEach(() => {
  // Linking is already a mock under jest-expo: start each case with no calls.
  ouvrir = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('FicheOvrek', () => {
  it.each([
    [true, true],
    [false, false],
  ])('avecSite=%s shows the website line: %s', async (avecSite, visible) => {
    await rendreEcran(<FicheOvrek avecSite={avecSite} />);
    expect(screen.getByText('Organisation non gouvernementale à Bukavu')).toBeOnTheScreen();
    // `queryByText` returns null for a missing text where `getByText` would throw, so one
    // assertion serves both rows.
    expect(screen.queryByText(reglages.hoteSite) !== null).toBe(visible);
  });

  it.each([
    // what is tapped, the address handed to the other app
    ['Appeler', 'tel:+33199002745'],
    ['+33 1 99 00 27 45', 'tel:+33199002745'],
    ['Itinéraire', ITINERAIRE],
    ['Écrire', 'mailto:contact@ovrek.org'],
    ['contact@ovrek.org', 'mailto:contact@ovrek.org'],
    ['ovrek.org', 'https://ovrek.org'],
  ])('tapping "%s" opens %s', async (libelle, adresse) => {
    await rendreEcran(<FicheOvrek avecSite />);
    await fireEvent.press(screen.getByRole('button', { name: libelle }));
    // Comparing the whole list of calls also proves that one tap opens one address, once.
    expect(ouvrir.mock.calls).toEqual([[adresse]]);
  });

  it('shows the grouped number while the call dials the compact one', async () => {
    await rendreEcran(<FicheOvrek avecSite />);
    expect(screen.getByText(reglages.telephoneEquipe)).toBeOnTheScreen();
    expect(screen.queryByText(reglages.telephoneAppel)).toBeNull();
  });

  it('leaves the postal address untappable', async () => {
    await rendreEcran(<FicheOvrek avecSite />);
    expect(screen.getByText(reglages.adressePostale)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: reglages.adressePostale })).toBeNull();
  });
});

describe('lienItineraire', () => {
  it.each([
    ['OVREK avenue de la Paix', 'OVREK%20avenue%20de%20la%20Paix'],
    // accents, "&" and "," must not break the query or end it early
    ['Café & Co, Bukavu', 'Caf%C3%A9%20%26%20Co%2C%20Bukavu'],
    ['a+b#c', 'a%2Bb%23c'],
  ])('encodes %j', (requete, encodee) => {
    // Parsing shows what a bad encoding would do: in 'a+b#c' a raw "+" would be read back as a
    // space, and a raw "#" would move "c" out of the query.
    const lien = new URL(lienItineraire(requete));
    expect([lien.pathname, lien.search]).toEqual(['/maps/search/', `?api=1&query=${encodee}`]);
    expect(lien.searchParams.get('query')).toBe(requete);
  });
});
