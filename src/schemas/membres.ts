/*
 * Declares what is stored about accounts: profile, team role, block and newsletter subscription.
 * Each is written as a whole document, so a field outside its list is refused.
 */
import { LONGUEUR_NOM } from './communs';
import { choix, declarer, horodatage, photo, pose, texte, texteBorne, texteOuNul } from './champs';

export const MEMBRES = declarer({
  chemin: 'membres',
  champs: { nom: texte(1, LONGUEUR_NOM), email: pose<string | null>(), photo, derniereVisite: horodatage },
  facultatifs: ['photo'],
  ecritures: { enregistrement: { par: ['compte'], document: true, champs: ['nom', 'email', 'photo', 'derniereVisite'] } },
});

/**
 * `par` may be null but is not listed as optional, so the type of this write still requires it.
 */
export const ROLES = declarer({
  chemin: 'roles',
  champs: { role: choix(['admin', 'moderateur']), par: texteOuNul, le: horodatage },
  ecritures: { attribution: { par: ['superadmin'], document: true, champs: ['role', 'par', 'le'] } },
});

export const BLOQUES = declarer({
  chemin: 'bloques',
  champs: { par: texteOuNul, le: horodatage },
  ecritures: { blocage: { par: ['equipe'], document: true, champs: ['par', 'le'] } },
});

/**
 * `complete` demands that all four fields be present; `email` and `source` get no shape check,
 * their values being pinned by the write's own rule.
 */
export const NEWSLETTER = declarer({
  chemin: 'newsletter',
  champs: { email: pose<string>(), nom: texteBorne(LONGUEUR_NOM), date: horodatage, source: pose<'application'>() },
  ecritures: { abonnement: { par: ['compte'], document: true, complete: true, champs: ['email', 'nom', 'date', 'source'] } },
});
