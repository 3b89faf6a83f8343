/*
 * Follows a probe screen from subscription to displayed text. `sourceFactice` records what is open
 * or closed and pushes values and errors, `Sonde` gives that source to the hook, and `decrire`
 * turns the state into a line the tests look up. Each test sets the account with `compteFactice`
 * before rendering, because the hook's key joins the account to the caller's keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Abonnement } from '../services/store';
import { compteFactice, utilisateur } from '../test/compte_factice';
import { rendreEcran } from '../test/rendu';
import type { Etat } from './etat';
import { useSuivi } from './use_suivi';

// The live-data hook over a source the test drives: which subscriptions are open, for whom,
// and what the screen shows of each state.

/** A source whose subscriptions the test sees and feeds. */
function sourceFactice<T>() {
  // `ouverts` holds the subscriptions running now, while `fermes` is a history: a key closed twice
  // appears twice.
  const ouverts: { cle: string; suivant: (v: T) => void; erreur?: (e: unknown) => void }[] = [];
  const fermes: string[] = [];
  return {
    source:
      (cle: string): Abonnement<T> =>
      (suivant, erreur) => {
        const abonnement = { cle, suivant, erreur };
        ouverts.push(abonnement);
        return () => {
          // Found by identity rather than by key, since a change of account opens the same key
          // again.
          ouverts.splice(ouverts.indexOf(abonnement), 1);
          fermes.push(cle);
        };
      },
    ouverts: () => ouverts.map((o) => o.cle),
    fermes,
    async emettre(valeur: T) {
      await act(async () => ouverts.forEach((o) => o.suivant(valeur)));
    },
    async echouer(erreur: unknown) {
      await act(async () => ouverts.forEach((o) => o.erreur?.(erreur)));
    },
  };
}

/**
 * A failure shows only its kind, so the tests do not depend on the error's message.
 */
const decrire = (suivi: Etat<string>) =>
  suivi.etat === 'valeur' ? `valeur ${suivi.valeur}` : suivi.etat === 'echec' ? `échec ${suivi.erreur.genre}` : suivi.etat;

function Sonde({ source }: { source: (cle: string) => Abonnement<string> }) {
  const [sujet, setSujet] = useState('s1');
  // The closure is new at each render; it is the change of `sujet` in the keys that makes the hook
  // subscribe again.
  const suivi = useSuivi(() => source(sujet), [sujet]);
  return (
    <>
      <Text>{decrire(suivi)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Autre sujet" onPress={() => setSujet('s2')}>
        <Text>Autre sujet</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => jest.restoreAllMocks());

describe('useSuivi', () => {
  it('waits, shows each value, surfaces a failure, and a later value replaces the failure', async () => {
    compteFactice(null);
    const f = sourceFactice<string>();
    await rendreEcran(<Sonde source={f.source} />);
    expect(screen.getByText('attente')).toBeOnTheScreen();
    await f.emettre('a');
    expect(screen.getByText('valeur a')).toBeOnTheScreen();
    await f.echouer(new FirebaseError('permission-denied', 'Missing or insufficient permissions.'));
    expect(screen.getByText('échec refus')).toBeOnTheScreen();
    // The fake source keeps a subscription open after an error, so the same one can deliver this
    // value.
    await f.emettre('b');
    expect(screen.getByText('valeur b')).toBeOnTheScreen();
  });

  it('subscribes again when its keys change, and never shows the old subscription’s value for the new one', async () => {
    compteFactice(null);
    const f = sourceFactice<string>();
    await rendreEcran(<Sonde source={f.source} />);
    await f.emettre('du sujet 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Autre sujet' }));
    expect(f.ouverts()).toEqual(['s2']);
    expect(f.fermes).toEqual(['s1']);
    // The new subscription has delivered nothing yet, so the screen waits instead of keeping "du
    // sujet 1".
    expect(screen.getByText('attente')).toBeOnTheScreen();
  });

  it('subscribes again at each change of the signed-in account, one subscription at a time', async () => {
    const compte = compteFactice(null);
    const f = sourceFactice<string>();
    await rendreEcran(<Sonde source={f.source} />);
    await f.emettre('visiteur');
    await compte.changer(utilisateur({ uid: 'uid-amani' }));
    expect(screen.getByText('attente')).toBeOnTheScreen();
    // The subject has not changed, so "s1" is both open and closed: the visitor's subscription
    // ended and another began for the account.
    expect(f.ouverts()).toEqual(['s1']);
    expect(f.fermes).toEqual(['s1']);
    await compte.changer(null);
    expect(f.ouverts()).toHaveLength(1);
    // Signing in closed one subscription and signing out another, which leaves two closings and
    // one still open.
    expect(f.fermes).toHaveLength(2);
  });

  it('unsubscribes when the screen goes', async () => {
    compteFactice(null);
    const f = sourceFactice<string>();
    const rendu = await rendreEcran(<Sonde source={f.source} />);
    await rendu.unmount();
    expect(f.ouverts()).toEqual([]);
    expect(f.fermes).toEqual(['s1']);
  });
});
