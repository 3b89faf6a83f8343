import type { Timestamp } from '../plateforme/document';

import { declarer, horodatage, note, pose, texteBorne } from './champs';

/** Longest app version a document carries. */
const LONGUEUR_VERSION = 20;
/** The longest comment on the app the form takes. */
export const LONGUEUR_COMMENTAIRE_AVIS = 1000;

export const INSTALLATIONS = declarer({
  chemin: 'installations',
  // The first opening is set once, by the first report: its rule compares it with the stored one.
  champs: { premiereOuverture: pose<Timestamp>(), derniereOuverture: horodatage, version: texteBorne(LONGUEUR_VERSION) },
  facultatifs: ['premiereOuverture'],
  ecritures: { ouverture: { par: ['chacun'], document: true, champs: ['premiereOuverture', 'derniereOuverture', 'version'] } },
});

export const AVIS_APP = declarer({
  chemin: 'avisApp',
  champs: {
    note,
    commentaire: texteBorne(LONGUEUR_COMMENTAIRE_AVIS),
    // Signed as the account or as nobody: the rule checks the pair.
    auteurId: pose<string | null>(),
    auteurNom: pose<string>(),
    version: texteBorne(LONGUEUR_VERSION),
    date: horodatage,
  },
  ecritures: {
    avis: { par: ['chacun'], document: true, complete: true, champs: ['note', 'commentaire', 'auteurId', 'auteurNom', 'version', 'date'] },
  },
});
