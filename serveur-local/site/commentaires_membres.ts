/**
 * The association's comment route, POST /wp-json/ovrek/v1/commentaires, as docs/commentaires.md
 * describes it: the member's ID token is checked (here against the local Auth emulator, whose
 * tokens are unsigned), the author comes from the token, and the comment waits for review
 * until it is approved on the local moderation page. Received comments live in memory.
 */
import { PROJET_DEMO } from '../pile/environnement';
import type { CommentaireSource } from './contenu/types';
import type { ObjetJson } from './wp';
import { publications } from './contenu';
import { hoteAuth } from '../google/courriels';

export const ROUTE_COMMENTAIRES = '/ovrek/v1/commentaires';
export const LIMITE_PAR_HEURE = 5;
export const LONGUEUR_MAX = 2000;
const HEURE_MS = 3600_000;
const NOM_PAR_DEFAUT = 'Membre OVREK';
const DELAI_VERIFICATION_MS = 5000;
/** Seconds of clock difference allowed on the token's times, as the site's plugin allows. */
export const DECALAGE_S = 300;
/** An address as Firebase takes them: Unicode letters allowed, a domain of two labels at least. */
const ADRESSE = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(?:\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;

export type Reponse = { statut: number; corps: ObjetJson };

type Recu = { source: CommentaireSource & { statut: 'approved' | 'hold' }; uid: string; recuLe: number; texte: string };

const recus: Recu[] = [];
let prochainId = 1001;

const refus = (statut: number, code: string, message: string): Reponse => ({ statut, corps: { code, message, data: { status: statut } } });

const REFUS = {
  jetonAbsent: () => refus(401, 'ovrek_jeton_absent', 'Connectez-vous pour commenter.'),
  jetonInvalide: () => refus(401, 'ovrek_jeton_invalide', 'Votre session a expiré. Reconnectez-vous pour commenter.'),
  verification: () => refus(503, 'ovrek_verification_impossible', 'Vérification de votre connexion impossible pour le moment. Réessayez plus tard.'),
  nonConfirme: () => refus(403, 'ovrek_adresse_non_confirmee', 'Confirmez d’abord votre adresse e-mail (Mon compte).'),
  adresseInvalide: () => refus(400, 'ovrek_adresse_invalide', 'L’adresse e-mail de votre compte n’est pas valide : le site ne peut pas enregistrer votre commentaire.'),
  requete: () => refus(400, 'ovrek_requete_invalide', 'Requête incomplète : l’article et le texte du commentaire sont attendus.'),
  vide: () => refus(400, 'ovrek_commentaire_vide', 'Votre commentaire est vide.'),
  long: () => refus(400, 'ovrek_commentaire_trop_long', 'Votre commentaire dépasse 2 000 caractères.'),
  ferme: () => refus(400, 'ovrek_article_ferme', 'Cet article n’accepte pas de commentaires.'),
  tropNombreux: () => refus(429, 'ovrek_trop_de_commentaires', 'Trop de commentaires envoyés. Réessayez dans une heure.'),
  double: () => refus(409, 'ovrek_commentaire_double', 'Vous avez déjà envoyé ce commentaire.'),
};

type Revendications = { sub: string; email?: unknown; email_verified?: unknown; name?: unknown };

function decoderPartie(partie: string): Record<string, unknown> | null {
  try {
    const valeur: unknown = JSON.parse(Buffer.from(partie, 'base64url').toString('utf8'));
    return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur) ? (valeur as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const estEntier = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The claims of an Auth emulator token for this project, or null. Unsigned tokens prove
 * nothing: this route only serves the local stack, whose project id is a `demo-` one.
 */
export function revendications(jeton: string, maintenant = Date.now()): Revendications | null {
  const parties = jeton.split('.');
  if (parties.length !== 3 || parties[2] !== '') return null;
  const entete = decoderPartie(parties[0]);
  const charge = decoderPartie(parties[1]);
  if (!entete || !charge || entete.alg !== 'none' || !PROJET_DEMO.startsWith('demo-')) return null;
  const secondes = Math.floor(maintenant / 1000);
  const { aud, iss, exp, iat, auth_time: authTime, sub } = charge;
  if (aud !== PROJET_DEMO || iss !== `https://securetoken.google.com/${PROJET_DEMO}`) return null;
  if (!estEntier(exp) || exp <= secondes - DECALAGE_S) return null;
  const passe = (instant: unknown) => estEntier(instant) && instant <= secondes + DECALAGE_S;
  if (!passe(iat) || (authTime !== undefined && !passe(authTime))) return null;
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
  return charge as Revendications;
}

/** Whether the emulator knows the token's account: true, false, or null when it cannot be asked. */
async function compteConnu(jeton: string, auth: string): Promise<boolean | null> {
  try {
    const reponse = await fetch(`http://${auth}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=site-demo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: jeton }),
      signal: AbortSignal.timeout(DELAI_VERIFICATION_MS),
    });
    if (reponse.status >= 500) return null;
    if (!reponse.ok) return false;
    const { users } = (await reponse.json()) as { users?: unknown[] };
    return Array.isArray(users) && users.length === 1;
  } catch {
    return null;
  }
}

/** Plain text as WordPress stores a visitor's comment: escaped, paragraphs and line breaks. */
function paragraphes(texte: string): string[] {
  const echappe = texte.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return echappe.split(/\n\s*\n/).map((p) => p.trim().replace(/\n/g, '<br />\n')).filter((p) => p !== '');
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');
function dateLocale(date: Date): string {
  return `${date.getFullYear()}-${deuxChiffres(date.getMonth() + 1)}-${deuxChiffres(date.getDate())}T` +
    `${deuxChiffres(date.getHours())}:${deuxChiffres(date.getMinutes())}:${deuxChiffres(date.getSeconds())}`;
}

/** `auth`: host:port of the Auth emulator whose accounts the tokens must belong to. */
export async function recevoirCommentaire(autorisation: string | undefined, corps: string, auth = hoteAuth(new URLSearchParams())): Promise<Reponse> {
  const jeton = /^Bearer\s+(\S+)$/.exec(autorisation ?? '')?.[1];
  if (!jeton) return REFUS.jetonAbsent();
  const revendique = revendications(jeton);
  if (!revendique) return REFUS.jetonInvalide();
  const connu = await compteConnu(jeton, auth);
  if (connu === null) return REFUS.verification();
  if (!connu) return REFUS.jetonInvalide();
  if (revendique.email_verified !== true || typeof revendique.email !== 'string' || revendique.email === '') {
    return REFUS.nonConfirme();
  }
  // Not 403: the app words that status as a request to confirm the address.
  if (!ADRESSE.test(revendique.email)) return REFUS.adresseInvalide();

  let demande: unknown;
  try {
    demande = JSON.parse(corps);
  } catch {
    return REFUS.requete();
  }
  if (typeof demande !== 'object' || demande === null || Array.isArray(demande)) return REFUS.requete();
  const { article, contenu } = demande as Record<string, unknown>;
  if (!estEntier(article) || article <= 0 || typeof contenu !== 'string') return REFUS.requete();
  const texte = contenu.trim();
  if (texte === '') return REFUS.vide();
  if ([...texte].length > LONGUEUR_MAX) return REFUS.long();
  if (!publications.some((a) => a.id === article && a.commentaires === 'open')) return REFUS.ferme();

  const maintenant = Date.now();
  const siens = recus.filter((r) => r.uid === revendique.sub);
  if (siens.filter((r) => maintenant - r.recuLe < HEURE_MS).length >= LIMITE_PAR_HEURE) return REFUS.tropNombreux();
  if (siens.some((r) => r.source.article === article && r.texte === texte)) return REFUS.double();

  const nom = typeof revendique.name === 'string' && revendique.name.trim() !== '' ? revendique.name.trim() : NOM_PAR_DEFAUT;
  const id = prochainId++;
  recus.push({
    uid: revendique.sub,
    recuLe: maintenant,
    texte,
    source: { id, article, auteur: nom, courriel: revendique.email, date: dateLocale(new Date(maintenant)), statut: 'hold', paragraphes: paragraphes(texte) },
  });
  return { statut: 201, corps: { id, message: 'Merci ! Votre commentaire sera publié après relecture par l’équipe.' } };
}

/** Comments received through the route, waiting or approved. */
export function commentairesRecus(): readonly CommentaireSource[] {
  return recus.map((r) => r.source);
}

/** Publishes a waiting comment; false when there is none with that id. */
export function approuverCommentaire(id: number): boolean {
  const recu = recus.find((r) => r.source.id === id && r.source.statut === 'hold');
  if (!recu) return false;
  recu.source = { ...recu.source, statut: 'approved' };
  return true;
}
