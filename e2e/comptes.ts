import type { E2E } from './harnais';
import { reglagesComptes, semerComptes, type CompteSeme } from '../serveur-local/pile/comptes';

/** The local stack's seed accounts, by key ("moderateur", "membre"…), created in the emptied emulators. */
export async function semerLesComptes(t: E2E): Promise<Record<string, CompteSeme>> {
  const comptes = await semerComptes(t.pile.auth.origine, t.pile.firestore.hote);
  return Object.fromEntries(comptes.map((c) => [c.cle, c]));
}

/** Signs a seed account in through the account page, as its owner would, and comes back to `retour`. */
export async function seConnecter(t: E2E, compte: CompteSeme, retour = '/'): Promise<void> {
  await t.ouvrir('/compte');
  await t.saisir('Adresse e-mail', compte.email);
  await t.saisir('Mot de passe', reglagesComptes().motDePasse);
  await t.toucher('Se connecter', { exact: true });
  await t.attendreTexte(compte.nom, { exact: true });
  await t.ouvrir(retour);
}
