/**
 * The three newest posts, which carry every kind of block, link and furniture the site
 * produces, so that an article view can be checked from the top of the news list.
 */
import { reglages } from '../../../src/reglages';
import { boutons, exergue, figure, groupe, h2, h3, liste, p, tableau, tuiles } from './blocs';
import {
  appelAction, avisNote, boiteAuteur, boutonSpectra, filAriane, hero, legendeHero, notation, partageHaut,
  partageHeateor, separateurSpectra, separateurSpectraAncien, similaires,
} from './habillage';
import { ORIGINE, type ArticleSource } from './types';

// Links to pages and posts name the association's site; links to files use ORIGINE, the demo
// site itself, so that they open on the local stack.
const SITE = reglages.adresseSite;
/**
 * Target of the call links in the contact cards of posts 312 and 306. The number dialled and the
 * number shown are two separate settings: the link uses telephoneAppel, while post 306 prints
 * telephoneEquipe as its text. Both have to change together, or readers would see one number and
 * call another.
 */
const TEL = `tel:${reglages.telephoneAppel}`;
/**
 * Used in two ways, so it has to remain a complete mailto address: inside the href of ordinary
 * links in posts 318 and 312, and as the target of a button in post 306. Post 318 also prints the
 * bare address as the link text, taken from the same setting, so what is shown and what is opened
 * agree.
 */
const COURRIEL = `mailto:${reglages.courrielContact}`;

/**
 * Besides naming post 318, this slug goes to both of its sharing blocks and into a link from post
 * 312. That link is written from the root and without a final slash,
 * "/kabare-journee-protection-enfance", whereas other links to posts here are absolute and end
 * with one. Keep the difference when editing: it gives link handling a second form to recognise.
 */
export const SLUG_KABARE = 'kabare-journee-protection-enfance';
/**
 * Names post 312 and goes to its sharing block; no other post in this array links to it. The title
 * of that post has no constant of its own: it is typed once as titre and once in the
 * partageHeateor call, so a change of wording has to be made in both places.
 */
export const SLUG_WALUNGU = 'sante-protection-circuit-orientation-walungu';
/**
 * Post 306 is reached through this slug from both of the others: from the related posts at the end
 * of 318 by slug alone, and from the text of 312 as an absolute address with a final slash. Using
 * the constant keeps these links in step if the slug changes.
 */
export const SLUG_GROUPES = 'groupes-de-parole-meres-adolescentes';
/**
 * Unlike the three slugs above, this one belongs to no post of the array and is not exported. It
 * serves a single link in post 312, which places the date before the slug:
 * "/2026/03/12/retour-sur-le-8-mars-a-bukavu/". Link handling thus meets a dated address as well
 * as the plain "/slug/" form, and has to find the slug in the last segment.
 */
const SLUG_8_MARS = 'retour-sur-le-8-mars-a-bukavu';

/**
 * Shared by the title of post 318 and its lower sharing block, so that the text offered for
 * sharing matches the headline. The hero and the breadcrumb of the same post use shorter wordings
 * typed on the spot; they do not follow a change made here.
 */
const TITRE_KABARE = 'Kabare : 240 élèves, parents et enseignants mobilisés pour la protection de l’enfance';
/**
 * Serves as the title of post 306 and as its label among the related posts of 318, so the two
 * cannot drift apart. The other two related entries spell out slug and title as plain strings and
 * have to be kept right by hand.
 */
const TITRE_GROUPES = 'Soutien psychosocial : des groupes de parole pour les mères adolescentes';

/**
 * Entries run from newest to oldest, and the home page relies on such an order because it takes
 * the first posts without sorting. The optional fields vary on purpose of coverage: only 318 has
 * an extrait and a modifie date, and 306 has no imageUne, so it appears without a picture. Posts
 * 318 and 306 are open to comments and 312 is closed; the comment tests use id 318 as their open
 * post. Some ids recur inside the blocks, such as 319 in the hero and 318 in the rating, and must
 * change with the fields. Empty tuiles and exergue calls in 312 are content too.
 */
export const articlesRecents: readonly ArticleSource[] = [
  {
    id: 318,
    slug: SLUG_KABARE,
    date: '2026-11-15T10:30:00',
    modifie: '2026-11-16T08:12:00',
    titre: TITRE_KABARE,
    extrait: 'Le 14 novembre, à Kabare, OVREK a animé une journée de sensibilisation sur la protection de l’enfance pour 240 élèves, parents et enseignants.',
    auteur: 2,
    imageUne: 319,
    commentaires: 'open',
    categories: [2, 3],
    tags: [21, 27, 29],
    blocs: [
      filAriane('Actualités', 'Kabare : journée de la protection de l’enfance'),
      hero(319, 'Protection de l’enfance', 'Kabare : 240 élèves, parents et enseignants mobilisés'),
      legendeHero('Photo : OVREK / Kabare, 14 novembre 2026'),
      partageHaut(SLUG_KABARE),
      p('Le 14 novembre 2026, l’école primaire de Kabare a accueilli une journée entière consacrée à la protection de l’enfance. À l’invitation d’OVREK, 240 élèves, leurs parents et leurs enseignants ont échangé sur les risques que courent les enfants et sur les gestes simples qui les protègent.'),
      tuiles([['240', 'élèves sensibilisés'], ['65', 'parents présents'], ['18', 'enseignants formés']]),
      h2('Une journée construite avec l’école'),
      p('Les ateliers ont été préparés pendant un mois avec la direction et le comité des parents. Chaque classe a suivi un parcours adapté à son âge : des jeux de rôle pour les plus petits, un débat animé pour les élèves de cinquième et de sixième année. Le programme complet est présenté dans <a href="/publications">nos publications</a>.'),
      h3('Le matin : reconnaître les situations à risque'),
      p('Les animatrices ont présenté les quatre formes de violence qu’un enfant peut subir : physique, psychologique, sexuelle, et la négligence. Les élèves ont appris à repérer « les secrets qui font mal » et à choisir, dans leur entourage, une personne de confiance à qui en parler.'),
      figure(320, 'L’atelier dessin « Mon école, un lieu sûr »'),
      h3('L’après-midi : parents et enseignants ensemble'),
      p('Les parents ont travaillé sur la discipline sans violence, les enseignants sur la conduite à tenir lorsqu’un enfant se confie. <a href="/equipe/">Notre équipe</a> a remis à chaque enseignant la fiche réflexe qui indique comment orienter un enfant vers la cellule d’écoute.'),
      exergue(
        ['« Avant, je pensais que frapper un enfant l’aidait à grandir. Aujourd’hui, j’ai compris qu’on peut corriger sans blesser. »', 'Ce témoignage d’un père a ouvert le débat de l’après-midi.'],
        'Maman Furaha, présidente du comité des parents',
      ),
      tuiles([['3', 'clubs d’enfants créés'], [null, 'un comité de vigilance élu par les parents'], ['1', 'point focal désigné dans l’école']]),
      separateurSpectra('La suite'),
      h2('Et maintenant ?'),
      p(`Les trois clubs d’enfants se réuniront chaque vendredi après les cours. OVREK reviendra à Kabare en janvier pour faire le point avec le comité de vigilance. Vous souhaitez organiser une journée semblable dans votre école ? <a href="/contact/">Contactez-nous</a> ou écrivez à <a href="${COURRIEL}">${reglages.courrielContact}</a>.`),
      boutons([
        { texte: 'Découvrir nos actions', lien: `${SITE}/services/` },
        { texte: 'Rencontrer l’équipe', lien: '/equipe/?ref=app#membres' },
      ]),
      partageHeateor(SLUG_KABARE, TITRE_KABARE),
      notation(318, '4,8', 37),
      avisNote(),
      appelAction(),
      similaires([
        [SLUG_GROUPES, TITRE_GROUPES],
        ['formation-relais-communautaires-kalehe', 'Kalehe : 45 relais communautaires formés à la protection de l’enfance'],
        ['lancement-programme-ecoles-sures', 'Lancement du programme « Écoles sûres » au Sud-Kivu'],
      ]),
      boiteAuteur('Aline Bahati', 'Chargée de communication d’OVREK, elle suit les actions de terrain dans les territoires de Kabare et de Walungu.'),
    ],
  },
  {
    id: 312,
    slug: SLUG_WALUNGU,
    date: '2026-11-08T09:15:00',
    titre: 'Santé & protection : un circuit d’orientation pour les survivantes à Walungu',
    auteur: 1,
    imageUne: 313,
    commentaires: 'closed',
    categories: [2, 4],
    tags: [22, 32],
    blocs: [
      tuiles([['12', 'centres de santé partenaires'], ['4', 'cliniques juridiques']], 'ovrek-fil'),
      p('À Walungu, une survivante de violences sexuelles devait parfois frapper à cinq portes avant d’obtenir des soins. <script>document.body.innerHTML = "Ce texte ne doit jamais s’afficher";</script>Depuis le 1<sup>er</sup> novembre, un circuit d’orientation unique relie les centres de santé, la police, les cliniques juridiques et la cellule d’écoute d’OVREK, pour que chacune soit prise en charge dès la première rencontre.'),
      '<style>.ovrek-circuit td{padding:4px 8px}.ovrek-alerte{color:#c00;font-weight:700}body{display:none}</style>',
      h2('Comment fonctionne le circuit ?', 'section'),
      liste([
        'La survivante est accueillie par le premier service qu’elle rencontre, quel qu’il soit.',
        'Elle reçoit des soins médicaux dans les 72 heures, dont la prophylaxie post-exposition.',
        'Avec son accord, elle est orientée vers la cellule d’écoute et, si elle le souhaite, vers une clinique juridique.',
        'Un agent de suivi l’accompagne pendant trois mois, jusqu’à ce qu’elle se sente en sécurité.',
      ], true),
      tableau(
        ['Service', 'Lieu', 'Horaires'],
        [
          ['Centre de santé de Walungu', 'Walungu-centre', '24 h sur 24'],
          ['Cellule d’écoute OVREK', 'Cité de Walungu', 'Du lundi au samedi, 8 h – 17 h'],
          ['Clinique juridique', 'Tribunal de paix', 'Mardi et jeudi'],
          ['Police – protection de l’enfant et de la femme', 'Commissariat de Walungu', '24 h sur 24'],
        ],
        'Les points d’entrée du circuit',
      ),
      tuiles([]),
      exergue(['« Aucune femme ne devrait avoir à raconter cinq fois son histoire pour être soignée. »']),
      exergue(['', '']),
      h2('Tous les liens utiles'),
      p('Pour mieux connaître l’association, lisez <a href="https://ovrek.org/about/">qui nous sommes</a>, parcourez <a href="https://www.ovrek.org/services">nos actions</a> ou découvrez <a href="https://OVREK.org/equipe">l’équipe</a>.'),
      p(`Ce circuit prolonge le travail de nos <a href="${SITE}/${SLUG_GROUPES}/">groupes de parole pour les mères adolescentes</a> et de la <a href="/${SLUG_KABARE}">journée de Kabare</a>. Il avait été annoncé lors de la <a href="${SITE}/2026/03/12/${SLUG_8_MARS}/">marche du 8 mars</a>. Un ancien lien vers <a href="/article-introuvable/">un article retiré</a> subsiste dans nos archives.`),
      p(`Le protocole complet figure dans le <a href="${ORIGINE}/wp-content/uploads/2026/06/ovrek-rapport-activites-2025.pdf">rapport d’activités 2025 (PDF)</a>. Il s’appuie sur les recommandations de l’<a href="https://www.who.int/fr/news-room/fact-sheets/detail/violence-against-women">Organisation mondiale de la santé</a>.`),
      groupe('ovrek-carte', [
        h3('Cellule d’écoute de Walungu'),
        p('Cité de Walungu, à côté de la paroisse Saint-Joseph'),
        p(`<a href="${TEL}">Appeler l’équipe</a> · <a href="${COURRIEL}">Écrire</a>`),
      ]),
      p(`<svg class="ovrek-icone" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><circle cx="8" cy="8" r="7" fill="#4E9D4C"></circle><text x="8" y="12" font-size="9" text-anchor="middle" fill="#fff">SVG</text></svg> En cas d’urgence, <a href="/contact/" onclick="alert('suivi')">contactez-nous</a>. Ne suivez pas <a href="javascript:alert(1)">ce lien piégé</a>, il ne mène nulle part.`, 'ovrek-alerte'),
      boutonSpectra('Nous contacter', '/contact/'),
      p('Vous avez sauté une étape ? <a href="#section">Revenir au fonctionnement du circuit</a>.'),
      separateurSpectraAncien(),
      p(`Retrouvez toutes nos actualités sur <a href="/blog/">le blog</a>. Votre structure veut rejoindre le circuit ? <a href="/devenir-partenaire/">Devenez partenaire</a> ou passez par la <a href="${SITE}/contact">page contact</a>.`),
      partageHeateor(SLUG_WALUNGU, 'Santé & protection : un circuit d’orientation pour les survivantes à Walungu'),
    ],
  },
  {
    id: 306,
    slug: SLUG_GROUPES,
    date: '2026-10-27T14:00:00',
    titre: TITRE_GROUPES,
    auteur: 2,
    commentaires: 'open',
    categories: [2, 5],
    tags: [20, 31],
    blocs: [
      p('Depuis septembre, la cellule d’écoute de Bukavu réunit chaque semaine une douzaine de mères adolescentes. Beaucoup ont quitté l’école, certaines ont été rejetées par leur famille, toutes portent une histoire lourde. Les groupes de parole leur offrent un lieu sûr pour partager ce qu’elles vivent, reprendre confiance et construire, pas à pas, un projet pour elles et pour leur enfant.'),
      groupe('ovrek-infos', [
        p('<strong>Quand :</strong> chaque mercredi, de 14 h à 16 h'),
        p('<strong>Où :</strong> cellule d’écoute de Ndendere, 12, avenue de la Paix, Bukavu'),
        p('<strong>Pour qui :</strong> les mères de 13 à 19 ans, avec ou sans leur enfant'),
      ]),
      h2('Un espace pour se dire'),
      p('Chaque séance est animée par une psychologue et une assistante sociale d’OVREK. Les participantes fixent elles-mêmes les règles du groupe : confidentialité, bienveillance, droit de se taire. Une garderie accueille les bébés dans la pièce voisine.'),
      p('Au fil des semaines, les jeunes femmes abordent la maternité précoce, la relation avec leurs parents, la santé et le retour à l’école. Quand une difficulté dépasse le cadre du groupe, un suivi individuel est proposé.'),
      h3('Ce que disent les participantes'),
      exergue(['« Ici, personne ne me juge. J’ai retrouvé l’envie de retourner à l’école. »', '« Ma fille dort mieux depuis que je vais mieux. »']),
      h3('Le déroulé d’une séance'),
      tableau(
        ['Temps', 'Activité', 'Animée par'],
        [
          ['15 min', 'Accueil et météo des émotions', 'Assistante sociale'],
          ['45 min', 'Échange sur le thème du jour', 'Psychologue'],
          ['30 min', 'Atelier pratique (santé, budget, couture…)', 'Intervenante invitée'],
          ['30 min', 'Goûter et temps libre', 'Toute l’équipe'],
        ],
      ),
      groupe('ovrek-carte', [
        h3('Besoin d’en parler ?'),
        p('La cellule d’écoute reçoit sans rendez-vous, du lundi au samedi. L’entretien est gratuit et confidentiel.'),
        p(`<a href="${TEL}">${reglages.telephoneEquipe}</a>`),
      ]),
      boutons([{ texte: 'Nous écrire', lien: COURRIEL }]),
      p('Les commentaires sont relus par l’équipe avant d’être publiés. Pour une situation personnelle, appelez plutôt la cellule d’écoute : nous vous répondrons en toute confidentialité.', 'ovrek-comm-note'),
    ],
  },
];
