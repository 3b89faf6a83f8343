/**
 * Exercises the door's waiting subscriptions, their cancellation, and the retry after a failed
 * load. The door keeps its state in module variables, so each test takes a fresh copy from
 * `porteFraiche`, over a deferred part that fails a chosen number of times.
 */
type Porte = typeof import('./chargement_firebase');

/** The door loaded afresh (nothing loaded yet), over a part whose first `echecs` loads fail. */
function porteFraiche(echecs = 0): Porte {
  let essais = 0;
  // Without this reset, `require` would return the door an earlier test had already loaded.
  // `doMock` is not hoisted, so it must run before that `require`.
  jest.resetModules();
  jest.doMock('./partie_differee', () => ({
    Partie: {
      services: () => {
        essais += 1;
        if (essais <= echecs) throw new Error('Le morceau n’est pas venu.');
        return { Compte: { nom: 'Compte' } };
      },
    },
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./chargement_firebase') as Porte;
}

describe('chargement_firebase', () => {
  afterEach(() => jest.dontMock('./partie_differee'));

  it('subscribes once the services are loaded, and at once when they are', async () => {
    const porte = porteFraiche();
    const abonner = jest.fn(() => () => undefined);
    expect(porte.firebaseCharge()).toBeNull();
    porte.apresChargement(abonner);
    expect(abonner).not.toHaveBeenCalled();
    await porte.chargerFirebase();
    expect(abonner).toHaveBeenCalledTimes(1);
    porte.apresChargement(abonner);
    expect(abonner).toHaveBeenCalledTimes(2);
  });

  it('never subscribes what was cancelled before the load, and cancels what it subscribed', async () => {
    const porte = porteFraiche();
    const desabonner = jest.fn();
    const abonner = jest.fn(() => desabonner);
    // The trailing call cancels at once, while the load has not started.
    porte.apresChargement(abonner)();
    await porte.chargerFirebase();
    expect(abonner).not.toHaveBeenCalled();

    // Now loaded, the door hands back `desabonner` itself, so the trailing call runs it.
    porte.apresChargement(abonner)();
    expect(desabonner).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next call after a failed load', async () => {
    const porte = porteFraiche(1);
    await expect(porte.chargerFirebase()).rejects.toThrow('Le morceau n’est pas venu.');
    // The failure also dropped the stored promise; otherwise the next call would get the same
    // rejection.
    expect(porte.firebaseCharge()).toBeNull();
    await expect(porte.chargerFirebase()).resolves.toMatchObject({ Compte: { nom: 'Compte' } });
  });
});
