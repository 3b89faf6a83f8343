/** Readers' comments on two posts open to comments; one still awaits moderation. */
import type { CommentaireSource } from './types';

/**
 * Entries are grouped by article, not sorted by date overall: the October comments on 306 come
 * after the November ones on 318, though dates do rise within each article. A reply names its
 * target through parent, as 55 does with 52, and both must belong to the same article. Ids
 * increase but have gaps, so they cannot serve as positions. Entry 53 has the status 'hold' and
 * its text says it must not be published, which makes a leak easy to spot on a page. Each string
 * in paragraphes is one paragraph of HTML, with entities already written.
 */
export const commentaires: readonly CommentaireSource[] = [
  {
    id: 51, article: 318, auteur: 'Jeanine Mapendo', courriel: 'jeanine.mapendo@example.org',
    date: '2026-11-15T18:42:00', statut: 'approved',
    paragraphes: ['Bravo à toute l’équipe&nbsp;! Mon fils est rentré de l’école en m’expliquant qui sont les « personnes de confiance ».'],
  },
  {
    id: 52, article: 318, auteur: 'Patrick Cirhuza', courriel: 'p.cirhuza@example.org',
    date: '2026-11-16T07:15:00', statut: 'approved',
    paragraphes: [
      'Je suis enseignant à Kabare et j’ai participé à l’atelier de l’après-midi.',
      'La fiche réflexe est très claire. Pourriez-vous l’envoyer aussi aux écoles de Katana &amp; de Mudaka&nbsp;?',
    ],
  },
  {
    id: 53, article: 318, auteur: 'Anonyme', courriel: 'spam@example.org',
    date: '2026-11-16T09:00:00', statut: 'hold',
    paragraphes: ['Message en attente de modération : il ne doit pas être publié.'],
  },
  {
    id: 55, article: 318, parent: 52, auteur: 'Aline Bahati', courriel: 'communication@ovrek.org',
    date: '2026-11-16T10:30:00', statut: 'approved',
    paragraphes: ['Merci Patrick&nbsp;! C’est prévu pour la rentrée de janvier, nous passerons dans les deux écoles.'],
  },
  {
    id: 57, article: 306, auteur: 'Solange Byaombe', courriel: 'solange.b@example.org',
    date: '2026-10-28T12:05:00', statut: 'approved',
    paragraphes: [
      'Ces groupes de parole sont une très belle initiative.',
      'Ma nièce y va depuis septembre et elle a repris confiance en elle. Merci à la psychologue &amp; à l’assistante sociale.',
      'Est-ce qu’un groupe est prévu à Uvira&nbsp;?',
    ],
  },
  {
    id: 58, article: 306, auteur: 'Dr Kalimba', courriel: 'kalimba@example.org',
    date: '2026-10-29T08:20:00', statut: 'approved',
    paragraphes: ['Le centre de santé de Nguba peut orienter des jeunes mères vers vous. Nous prendrons contact.'],
  },
];
