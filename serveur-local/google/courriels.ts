import { PROJET_DEMO } from '../pile/environnement';
import { echapper, page } from './html';

/*
 * The local stack's mailbox: the confirmation and reset links that the Auth emulator would
 * have mailed, read from its oobCodes endpoint, so that a person confirms an address or
 * changes a password without any mail server. Applying a link goes through this page (the
 * server fetches the emulator's link), which only ever follows links the emulator listed.
 */

export const CHEMIN_COURRIELS = '/local/courriels';

type CodeHorsBande = { email: string; oobCode: string; oobLink: string; requestType: string };

const LIBELLES: Record<string, string> = {
  VERIFY_EMAIL: 'Confirmation d’adresse',
  PASSWORD_RESET: 'Réinitialisation du mot de passe',
};

const HOTE_LOCAL = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]):\d{1,5}$/i;

/**
 * The Auth emulator to read: `?auth=127.0.0.1:9199` (loopback only), else the address that
 * Google's tools read, else the port of `npm start`.
 */
export function hoteAuth(parametres: URLSearchParams, env: Record<string, string | undefined> = process.env): string {
  const choisi = parametres.get('auth')?.replace(/^https?:\/\//, '');
  if (choisi && HOTE_LOCAL.test(choisi)) return choisi;
  return env.FIREBASE_AUTH_EMULATOR_HOST || `127.0.0.1:${env.OVREK_PORT_AUTH || 9099}`;
}

async function codes(hote: string): Promise<CodeHorsBande[]> {
  const reponse = await fetch(`http://${hote}/emulator/v1/projects/${PROJET_DEMO}/oobCodes`, { signal: AbortSignal.timeout(5000) });
  if (!reponse.ok) throw new Error(`HTTP ${reponse.status}`);
  return ((await reponse.json()) as { oobCodes?: CodeHorsBande[] }).oobCodes ?? [];
}

const injoignable = (hote: string) =>
  page('Courriels de la pile locale', `<h1>Courriels de la pile locale</h1><p class="erreur">L’émulateur Auth ne répond pas sur ${echapper(hote)}.</p>`);

/** The links, the latest first, each with the action it stands for. */
export async function pageCourriels(parametres: URLSearchParams): Promise<{ statut: number; html: string }> {
  const hote = hoteAuth(parametres);
  let liste: CodeHorsBande[];
  try {
    liste = await codes(hote);
  } catch {
    return { statut: 502, html: injoignable(hote) };
  }
  const lignes = [...liste].reverse().map((c) => {
    const commun =
      `<input type="hidden" name="code" value="${echapper(c.oobCode)}"><input type="hidden" name="auth" value="${echapper(hote)}">`;
    const action =
      c.requestType === 'PASSWORD_RESET'
        ? `<label>Nouveau mot de passe<input type="password" name="motDePasse" autocomplete="new-password" required></label>` +
          `<div class="actions"><button class="principal" type="submit">Changer le mot de passe</button></div>`
        : `<div class="actions"><button class="principal" type="submit">Confirmer l’adresse</button></div>`;
    return (
      `<form class="ligne" method="post" action="${CHEMIN_COURRIELS}/appliquer">${commun}` +
      `<div class="type">${echapper(LIBELLES[c.requestType] ?? c.requestType)}</div>` +
      `<div class="adresse">${echapper(c.email)}</div>${action}</form>`
    );
  });
  const corps =
    `<h1>Courriels de la pile locale</h1>` +
    `<p class="note">Les liens que l’émulateur Auth (${echapper(hote)}) aurait envoyés, du plus récent au plus ancien. ` +
    `Rechargez la page après une demande.</p>` +
    `<div class="carte">${lignes.length ? lignes.join('') : '<p class="vide">Aucun courriel pour le moment.</p>'}</div>`;
  return { statut: 200, html: page('Courriels de la pile locale', corps) };
}

/** Follows one listed link: confirms the address, or sets the new password. */
export async function appliquerCode(formulaire: URLSearchParams): Promise<{ statut: number; html: string }> {
  const hote = hoteAuth(formulaire);
  const retour = `<p><a href="${CHEMIN_COURRIELS}?auth=${encodeURIComponent(hote)}">Retour aux courriels</a></p>`;
  const resultat = (statut: number, texte: string, erreur = false) => ({
    statut,
    html: page('Courriels de la pile locale', `<h1>Courriels de la pile locale</h1><p class="${erreur ? 'erreur' : 'note'}">${texte}</p>${retour}`),
  });
  let liste: CodeHorsBande[];
  try {
    liste = await codes(hote);
  } catch {
    return { statut: 502, html: injoignable(hote) };
  }
  const code = liste.find((c) => c.oobCode === formulaire.get('code'));
  if (!code) return resultat(404, 'Ce lien n’est plus dans la boîte de l’émulateur.', true);
  const lien = new URL(code.oobLink);
  const reinitialisation = code.requestType === 'PASSWORD_RESET';
  if (reinitialisation) {
    const motDePasse = formulaire.get('motDePasse') ?? '';
    if (motDePasse === '') return resultat(400, 'Indiquez le nouveau mot de passe.', true);
    lien.searchParams.set('newPassword', motDePasse);
  }
  // The emulator's own link, on the emulator's own host: nothing else is ever fetched.
  const reponse = await fetch(`http://${hote}${lien.pathname}${lien.search}`, { signal: AbortSignal.timeout(5000) }).catch(() => null);
  if (!reponse) return { statut: 502, html: injoignable(hote) };
  await reponse.arrayBuffer();
  if (!reponse.ok) return resultat(400, 'Lien déjà utilisé ou expiré : refaites la demande depuis l’application.', true);
  return resultat(200, reinitialisation ? `Mot de passe changé pour ${echapper(code.email)}.` : `Adresse confirmée : ${echapper(code.email)}. Revenez à l’application et touchez « J’ai confirmé ».`);
}
