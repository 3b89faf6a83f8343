/** A request the test ends when it wants. */
export function enAttente<T>() {
  let finir!: (v: T) => void;
  let echouer!: (e: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    finir = ok;
    echouer = ko;
  });
  return { promesse, finir, echouer };
}
