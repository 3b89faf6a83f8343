export function BoutonCompte() {
  return null;
}
