/*
 * Decides where a chosen identity may go, renders the chooser for that place and draws the profile
 * pictures. destination() reduces the request's query to a Destination or null; pageChoix() turns
 * null into a plain notice, and anything else into a form driven by the browser code that script()
 * generates. The server and browser halves share the CONFIG object, the element ids and the
 * picture address: the number computed in the browser comes back to the server as the argument of
 * photoSvg().
 */
import { COMPTES_GOOGLE_LOCAUX } from './comptes';
import { echapper, jsonScript, page } from './html';

/*
 * The local stack's stand-in for Google's account chooser. The app opens it (a window on the
 * web, a browser session on a phone); the person picks or adds a fake account, and the page
 * hands back the identity that the Auth emulator accepts as a Google ID token: posted to the
 * opening window on the web, appended to the app's return address on a phone.
 */

export const TYPE_MESSAGE_GOOGLE = 'ovrek-google';

/** Where the identity may be sent: the opening app's origin, or a return address into an app. */
export type Destination = { origine: string } | { retour: string };

const ORIGINE = /^https?:\/\/[^/?#\s]+$/i;
// A return address into the app (exp://, ovrek://…) or a loopback page; never a script.
const RETOUR_APP = /^(?!(?:javascript|data|file|vbscript|blob):)[a-z][a-z0-9+.-]*:\/\/?[^\s]*$/i;
const RETOUR_LOCAL = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/[^\s]*)?$/i;

/**
 * A valid "origine" wins over "retour" when both are present; an invalid one is not an error but
 * falls through to "retour". Null means that no usable destination was given.
 */
export function destination(parametres: URLSearchParams): Destination | null {
  const origine = parametres.get('origine');
  if (origine && ORIGINE.test(origine)) return { origine };
  const retour = parametres.get('retour');
  if (retour && (/^https?:/i.test(retour) ? RETOUR_LOCAL.test(retour) : RETOUR_APP.test(retour))) return { retour };
  return null;
}

/**
 * The caller passes the result of destination() as it is, null included. The site value is the
 * base the browser puts before the picture paths.
 */
export function pageChoix(site: string, vers: Destination | null): string {
  if (!vers) {
    return page(
      'Comptes Google de démonstration',
      `<h1>Comptes Google de démonstration</h1><p class="note">Ce sélecteur s’ouvre depuis l’application OVREK, par « Continuer avec Google ».</p>`,
    );
  }
  // The ids (comptes, ajout, erreur, etat, annuler) and the input names (nom, email, photo) are
  // looked up by the generated script, so rename them in both places. The novalidate attribute
  // turns off the browser's own checks and leaves validation to the submit handler, which fills
  // the hidden error paragraph.
  const corps = `<h1>Choisissez un compte</h1>
<p class="note">pour continuer vers OVREK · comptes Google de démonstration de la pile locale, aucun compte réel</p>
<div class="carte" id="comptes"></div>
<form class="carte" id="ajout" novalidate>
  <label>Nom<input type="text" name="nom" autocomplete="off" required></label>
  <label>Adresse e-mail<input type="email" name="email" autocomplete="off" required></label>
  <label class="case"><input type="checkbox" name="photo" checked> Avec une photo de profil</label>
  <p class="erreur" id="erreur" hidden></p>
  <div class="actions"><button class="principal" type="submit">Utiliser ce compte</button></div>
</form>
<div class="actions"><button class="secondaire" type="button" id="annuler">Annuler</button></div>
<p class="note" id="etat" role="status"></p>`;
  return page('Connexion avec Google – comptes de démonstration', corps, script(site, vers));
}

/**
 * Returns browser code as text. Only CONFIG is interpolated here; the rest joins strings with plus
 * signs, since a dollar-brace would be evaluated on the server. Backslashes are doubled so that
 * the e-mail pattern reaches the browser with single ones.
 */
function script(site: string, vers: Destination): string {
  // The browser tests vers.retour to choose between a redirect and postMessage. Saved accounts are
  // listed before these presets and the first use of an address, ignoring case, wins, so adding an
  // account under a preset's address replaces that preset in the list.
  const config = { site, vers, type: TYPE_MESSAGE_GOOGLE, presets: COMPTES_GOOGLE_LOCAUX };
  // The account number is a "1" followed by a 64-bit hash padded to 20 digits, the length of the
  // largest such value, 18446744073709551615. That makes 21 digits, the exact form the photo route
  // accepts; changing one side breaks the pictures.
  return `const CONFIG = ${jsonScript(config)};
const CLE = 'ovrek-google-comptes';
const lus = () => { try { return JSON.parse(localStorage.getItem(CLE) || '[]'); } catch { return []; } };
function comptes() {
  const vus = new Set();
  return [...lus(), ...CONFIG.presets].filter((c) => !vus.has(c.email.toLowerCase()) && vus.add(c.email.toLowerCase()));
}
// A stable Google-like account number for an address (FNV-1a, 64 bits, in 21 digits).
function numero(email) {
  let h = 0xcbf29ce484222325n;
  for (const octet of new TextEncoder().encode(email.toLowerCase())) h = ((h ^ BigInt(octet)) * 0x100000001b3n) & 0xffffffffffffffffn;
  return '1' + h.toString().padStart(20, '0');
}
const photo = (c) => CONFIG.site + '/local/google/photo/' + numero(c.email) + '.svg';
const joindre = (adresse, cle, valeur) => adresse + (adresse.includes('?') ? '&' : '?') + cle + '=' + encodeURIComponent(valeur);
function choisir(c) {
  const identite = { sub: numero(c.email), email: c.email, email_verified: true, name: c.nom };
  if (c.photo) identite.picture = photo(c);
  if (CONFIG.vers.retour) { location.href = joindre(CONFIG.vers.retour, 'identite', JSON.stringify(identite)); return; }
  if (!window.opener) { document.getElementById('etat').textContent = 'Ouvrez ce sélecteur depuis l’application.'; return; }
  window.opener.postMessage({ type: CONFIG.type, identite }, CONFIG.vers.origine);
  document.getElementById('etat').textContent = 'Connexion à OVREK…';
}
function afficher() {
  const liste = document.getElementById('comptes');
  liste.replaceChildren();
  for (const c of comptes()) {
    const bouton = document.createElement('button');
    bouton.type = 'button';
    bouton.className = 'compte';
    const disque = document.createElement('span');
    disque.className = 'disque';
    if (c.photo) { const img = document.createElement('img'); img.src = photo(c); img.alt = ''; disque.append(img); }
    else disque.textContent = (c.nom.trim()[0] || '?').toUpperCase();
    const texte = document.createElement('span');
    const nom = document.createElement('span'); nom.className = 'nom'; nom.textContent = c.nom;
    const adresse = document.createElement('span'); adresse.className = 'adresse'; adresse.textContent = c.email;
    texte.append(nom, adresse);
    bouton.append(disque, texte);
    bouton.addEventListener('click', () => choisir(c));
    liste.append(bouton);
  }
}
document.getElementById('ajout').addEventListener('submit', (evenement) => {
  evenement.preventDefault();
  const f = evenement.target;
  const c = { nom: f.nom.value.trim(), email: f.email.value.trim(), photo: f.photo.checked };
  const erreur = document.getElementById('erreur');
  if (!c.nom || !/^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$/.test(c.email)) { erreur.textContent = 'Indiquez un nom et une adresse e-mail.'; erreur.hidden = false; return; }
  localStorage.setItem(CLE, JSON.stringify([c, ...lus().filter((x) => x.email.toLowerCase() !== c.email.toLowerCase())]));
  afficher();
  choisir(c);
});
document.getElementById('annuler').addEventListener('click', () => {
  if (CONFIG.vers.retour) location.href = joindre(CONFIG.vers.retour, 'annule', '1');
  else window.close();
});
afficher();`;
}

/**
 * The order and number of colours decide which one an account gets, so editing this list recolours
 * existing accounts.
 */
const TEINTES = ['#4E9D4C', '#1E6FB8', '#B5527A', '#C07A12', '#5B5FC7', '#2A8C8C'];

/** The "photo" of a fake account: a coloured portrait drawing, distinct from an initial. */
export function photoSvg(numero: string): string {
  // BigInt is needed because 21 digits exceed what a Number holds exactly. For
  // 100000000000000000001 the remainder by 6 is 5, which picks the last colour. BigInt throws on
  // text that is not a number; the photo route lets only digits through.
  const teinte = TEINTES[Number(BigInt(numero) % BigInt(TEINTES.length))];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">` +
    `<rect width="96" height="96" fill="${echapper(teinte)}"/>` +
    `<circle cx="48" cy="38" r="18" fill="#F6D7B8"/>` +
    `<path d="M30 34c0-14 10-20 18-20s18 6 18 20c-4-6-10-9-18-9s-14 3-18 9z" fill="#3B2A20"/>` +
    `<path d="M14 96c2-20 16-30 34-30s32 10 34 30z" fill="#FFFFFF" fill-opacity="0.9"/>` +
    `</svg>`
  );
}
