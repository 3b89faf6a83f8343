/**
 * The long report post (about 50 KB of HTML): one section per territory of Sud-Kivu, built
 * from the territory's own facts and the themes the field teams document everywhere.
 */
import { citation, exergue, figure, h2, h3, liste, p, separateur, tableau, tuiles } from './blocs';
import type { ArticleSource } from './types';

/**
 * One entry supplies everything section needs for its part of the report; the prose that several
 * territories share lives in THEMES and is reached through the themes keys.
 */
interface Territoire {
  /**
   * Must begin with "Ville de ", "Territoire de " or "Territoire d’", with the typographic
   * apostrophe, since section strips that prefix to get the bare place name. The full form is
   * printed in the heading, the summary link and the captions.
   */
  readonly nom: string;
  /**
   * Serves as the id of the section's h2 and as the target of its link in sommaire, so it must be
   * unique on the page and differ from 'recommandations', the id of the closing heading.
   */
  readonly ancre: string;
  readonly presentation: string;
  /**
   * Printed in the same paragraph as presentation, after a single space, so both must be complete
   * sentences with their own punctuation.
   */
  readonly constat: string;
  /**
   * The quotation carries its own guillemets, because exergue adds none; the second element
   * becomes the cite line.
   */
  readonly temoin: readonly [citation: string, source: string];
  /**
   * The order decides both the order of the subsections and that of the recommendations. A key
   * listed twice would print its text and its proposals twice.
   */
  readonly themes: readonly Theme[];
  /** Children met, children referred, schools, relays — the year's field counts. */
  readonly chiffres: readonly [number, number, number, number];
}

/**
 * Adding a key here obliges THEMES to gain an entry, because its Record type requires one for each
 * member of the union.
 */
type Theme = 'naissances' | 'mines' | 'mariages' | 'ecole' | 'violences' | 'groupes' | 'psy' | 'deplaces';

/**
 * Each texte is a function because the same paragraph is printed for several territories with only
 * the place name changed. The pistes are written in lower case without a final stop, as section
 * adds the capital and the stop. It takes the first two of each theme, so their order matters:
 * four themes give eight recommendations.
 */
const THEMES: Record<Theme, { titre: string; texte: (lieu: string) => string; pistes: readonly string[] }> = {
  naissances: {
    titre: 'L’enregistrement des naissances',
    // The sentence puts "À" directly before lieu, so it needs the bare name: "Bukavu" reads well
    // where "Ville de Bukavu" would not.
    texte: (lieu) => `À ${lieu}, une part importante des enfants n’a jamais été déclarée à l’état civil. Sans acte de naissance, un enfant peine à passer les examens d’État, à prouver son âge devant un juge ou à obtenir une protection particulière s’il est séparé de sa famille. Les délais de déclaration sont souvent dépassés, et la procédure de jugement supplétif reste coûteuse pour les familles. Nos équipes accompagnent les parents dans leurs démarches et plaident pour des audiences foraines gratuites.`,
    pistes: ['organiser des audiences foraines de jugements supplétifs', 'installer un agent d’état civil dans chaque maternité', 'informer les parents lors des consultations prénatales'],
  },
  mines: {
    titre: 'Les enfants dans les sites miniers',
    texte: (lieu) => `Dans les sites d’exploitation artisanale qui entourent ${lieu}, des enfants parfois âgés de moins de douze ans transportent des sacs, lavent le minerai ou vendent de la nourriture aux creuseurs. Ils y sont exposés à l’effondrement des puits, au mercure, aux abus et à l’abandon scolaire. Les comités de vigilance que nous formons repèrent ces enfants et négocient leur retour à l’école avec les familles et les responsables des sites.`,
    pistes: ['faire respecter l’interdiction du travail des enfants dans les puits', 'proposer des bourses scolaires aux familles concernées', 'associer les coopératives minières au repérage'],
  },
  mariages: {
    titre: 'Les mariages précoces',
    texte: (lieu) => `Les mariages d’adolescentes restent fréquents à ${lieu}, souvent négociés entre familles au moment de la dot ou à la suite d’une grossesse. La loi fixe pourtant l’âge du mariage à dix-huit ans pour tous. Les dialogues communautaires réunissant chefs coutumiers, responsables religieux et mères de famille ont permis de suspendre plusieurs projets d’union et de maintenir les jeunes filles à l’école.`,
    pistes: ['impliquer les chefs coutumiers dans la prévention', 'soutenir le maintien des filles enceintes à l’école', 'rappeler la loi lors des cérémonies de dot'],
  },
  ecole: {
    titre: 'L’accès à l’école',
    // This is the most repeated paragraph of the report: six of the nine territories list 'ecole',
    // so an edit here shows up in six sections.
    texte: (lieu) => `Malgré la gratuité de l’enseignement primaire, de nombreux enfants de ${lieu} restent hors de l’école : frais annexes, uniformes, éloignement, travail domestique. Les écoles manquent de latrines séparées et de points d’eau, ce qui pèse surtout sur les filles. Nous distribuons des kits scolaires, formons les enseignants à la discipline positive et soutenons les comités de parents dans leur rôle de protection.`,
    pistes: ['prendre en charge les frais annexes des plus vulnérables', 'équiper les écoles de latrines séparées', 'généraliser les codes de conduite pour les enseignants'],
  },
  violences: {
    titre: 'Les violences sexuelles',
    // The 72-hour limit also appears in the medical care row of the table built by section, so the
    // two must be changed together.
    texte: (lieu) => `Les violences sexuelles touchent des femmes et des enfants de tous âges à ${lieu}. La peur de la stigmatisation, la pression de la famille et les arrangements à l’amiable empêchent encore beaucoup de survivantes de consulter dans les 72 heures, délai décisif pour la prévention des infections. Le circuit d’orientation mis en place avec les centres de santé raccourcit ce parcours et garantit un accompagnement psychologique et juridique.`,
    pistes: ['former les agents de santé à l’accueil des survivantes', 'rendre gratuits les certificats médicaux', 'lutter contre les arrangements à l’amiable'],
  },
  groupes: {
    titre: 'Les enfants associés aux groupes armés',
    texte: (lieu) => `Autour de ${lieu}, des garçons et des filles continuent d’être recrutés par des groupes armés, comme combattants, porteurs ou épouses forcées. À leur sortie, ils ont besoin d’un accueil transitoire, d’une recherche de leur famille et d’un projet de réinsertion. OVREK travaille avec les structures de transit et les familles d’accueil pour que ces enfants soient considérés d’abord comme des victimes.`,
    pistes: ['renforcer les familles d’accueil transitoire', 'financer des formations professionnelles courtes', 'préparer les communautés au retour des enfants'],
  },
  psy: {
    titre: 'La santé mentale des enfants',
    // The listening unit mentioned here is the service that section names in the first territory's
    // referral table; the other territories' tables point to community relays instead.
    texte: (lieu) => `Les enfants de ${lieu} que nous rencontrons montrent souvent des signes de détresse : cauchemars, repli, agressivité, difficultés à apprendre. Les espaces amis des enfants, animés par des relais formés, leur offrent des activités de jeu et d’expression. Les situations les plus graves sont orientées vers les psychologues de la cellule d’écoute, qui assurent un suivi individuel et familial.`,
    pistes: ['ouvrir des espaces amis des enfants dans chaque groupement', 'former les enseignants aux premiers secours psychologiques', 'assurer un suivi des familles après les crises'],
  },
  deplaces: {
    titre: 'Les enfants déplacés',
    texte: (lieu) => `Les déplacements de population vers ${lieu} séparent des enfants de leurs parents et les exposent à l’exploitation. Dans les sites et les familles d’accueil, nos équipes recensent les enfants non accompagnés, organisent la recherche familiale et veillent à leur scolarisation. Les familles hôtes, elles-mêmes fragiles, reçoivent un appui pour ne pas être tentées de faire travailler les enfants accueillis.`,
    pistes: ['recenser les enfants non accompagnés dès leur arrivée', 'soutenir les familles hôtes', 'scolariser les enfants déplacés sans délai'],
  },
};

/**
 * The array order is the order of the summary and of the sections, and the index also drives
 * choices in section: position 0 gets the listening unit, and positions 1, 4 and 7 get a picture.
 * The chiffres add up to the totals typed by hand in the tiles of dossier: 15 540 children met, 2
 * 252 referred, 196 schools and 218 relays. Changing a figure or adding a territory therefore
 * means updating those tiles too.
 */
const TERRITOIRES: readonly Territoire[] = [
  {
    nom: 'Ville de Bukavu', ancre: 'bukavu',
    presentation: 'Chef-lieu de la province, Bukavu compte trois communes, Ibanda, Kadutu et Bagira, où se concentrent les écoles, les services de santé et les juridictions.',
    constat: 'La ville attire des enfants venus des territoires voisins, dont beaucoup vivent dans la rue ou travaillent comme domestiques.',
    temoin: ['« Dans la rue, personne ne demande ton âge. On te demande seulement de travailler. »', 'Bienvenu, 14 ans, accueilli au centre de transit de Kadutu'],
    themes: ['naissances', 'ecole', 'psy', 'violences'], chiffres: [3120, 412, 46, 38],
  },
  {
    nom: 'Territoire de Kabare', ancre: 'kabare',
    presentation: 'Aux portes de Bukavu, Kabare s’étend des rives du lac Kivu jusqu’aux hauteurs de Kahuzi-Biega ; l’agriculture y fait vivre la majorité des familles.',
    constat: 'Les écoles de Kabare sont nombreuses mais surchargées, et les enfants y parcourent souvent de longues distances à pied.',
    temoin: ['« Les clubs d’enfants ont changé l’ambiance de l’école : les élèves osent enfin parler. »', 'Un directeur d’école de Katana'],
    themes: ['ecole', 'mariages', 'violences', 'naissances'], chiffres: [2480, 276, 31, 29],
  },
  {
    nom: 'Territoire de Walungu', ancre: 'walungu',
    presentation: 'Territoire densément peuplé, Walungu a été durement touché par les conflits des dernières décennies, et les séquelles restent vives dans les familles.',
    constat: 'Le nouveau circuit d’orientation a permis de réduire le délai de prise en charge des survivantes.',
    temoin: ['« Aujourd’hui, le centre de santé sait où m’envoyer. Je n’ai raconté mon histoire qu’une fois. »', 'Une survivante accompagnée en 2026'],
    themes: ['violences', 'psy', 'naissances', 'mines'], chiffres: [1960, 334, 22, 24],
  },
  {
    nom: 'Territoire d’Uvira', ancre: 'uvira',
    presentation: 'Au nord du lac Tanganyika, Uvira est un carrefour commercial avec le Burundi et accueille de nombreuses familles déplacées.',
    constat: 'L’arrivée continue de familles déplacées met sous pression les écoles et les familles d’accueil.',
    temoin: ['« Avec le kit, ma fille a pu reprendre l’école dès la première semaine. »', 'Une mère déplacée installée à Kalundu'],
    themes: ['deplaces', 'ecole', 'groupes', 'violences'], chiffres: [2210, 389, 27, 21],
  },
  {
    nom: 'Territoire de Fizi', ancre: 'fizi',
    presentation: 'Le long de la côte du lac Tanganyika, Fizi reste marqué par l’insécurité et par l’isolement de nombreux villages.',
    constat: 'L’accès aux villages de l’intérieur dépend de la saison des pluies et de la situation sécuritaire.',
    temoin: ['« Quand ils reviennent de la brousse, les enfants ont d’abord besoin qu’on les écoute. »', 'Une mère d’accueil de Baraka'],
    themes: ['groupes', 'deplaces', 'psy', 'mariages'], chiffres: [1180, 203, 14, 16],
  },
  {
    nom: 'Territoire de Mwenga', ancre: 'mwenga',
    presentation: 'Territoire forestier et minier, Mwenga vit de l’orpaillage artisanal, qui attire aussi les enfants.',
    constat: 'Les dialogues communautaires ont mobilisé chefs coutumiers et responsables religieux contre les mariages précoces.',
    temoin: ['« Nous avons compris qu’une fille mariée à quinze ans, c’est une élève de moins et une mère en danger. »', 'Un chef de groupement de Kamituga'],
    themes: ['mines', 'mariages', 'ecole', 'psy'], chiffres: [1340, 187, 17, 19],
  },
  {
    nom: 'Territoire de Shabunda', ancre: 'shabunda',
    presentation: 'Le plus vaste territoire de la province, Shabunda est aussi le plus enclavé : certains villages ne sont accessibles qu’à pied ou par les airs.',
    constat: 'Nos interventions y passent par des relais communautaires formés sur place et appuyés à distance.',
    temoin: ['« Le relais est la seule personne à qui les enfants peuvent parler sans crainte. »', 'Une enseignante de Shabunda-centre'],
    themes: ['mines', 'violences', 'naissances', 'groupes'], chiffres: [640, 98, 9, 12],
  },
  {
    nom: 'Territoire de Kalehe', ancre: 'kalehe',
    presentation: 'Entre le lac Kivu et les hauts plateaux, Kalehe a connu en 2023 des inondations meurtrières dont les familles se relèvent à peine.',
    constat: 'La promotion 2026 de 45 relais communautaires couvre désormais tous les groupements du territoire.',
    temoin: ['« Depuis la formation, je sais quoi faire quand un enfant me confie quelque chose. »', 'Une relais communautaire de Minova'],
    themes: ['psy', 'deplaces', 'mariages', 'ecole'], chiffres: [1720, 241, 19, 45],
  },
  {
    nom: 'Territoire d’Idjwi', ancre: 'idjwi',
    presentation: 'Grande île du lac Kivu, Idjwi vit de la pêche et de l’agriculture ; ses habitants dépendent des pirogues pour rejoindre le continent.',
    constat: 'L’antenne ouverte en février 2026 rapproche enfin les services de protection des familles de l’île.',
    temoin: ['« Avant l’antenne, il fallait une journée de pirogue pour trouver de l’aide. »', 'Un enseignant de Bugarula'],
    themes: ['naissances', 'ecole', 'mariages', 'deplaces'], chiffres: [890, 112, 11, 14],
  },
];

/** "3 120": French thousands, with the plain space editors type. */
const milliers = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/**
 * Returns a flat list of top-level blocks, which flatMap merges into the post body; rang is the
 * index flatMap passes as its second argument. A territory with four themes yields 19 blocks, or
 * 20 when a picture is added. Apart from the picture, rang changes one cell only, the service for
 * listening and support.
 */
function section(t: Territoire, rang: number): string[] {
  // The tuple is read by position, so swapping two numbers in the data would compile and silently
  // print them under the wrong labels.
  const [rencontres, orientes, ecoles, relais] = t.chiffres;
  // Only the children met go through milliers, as the other tile figures stay below 1000. It puts
  // a space wherever the digits left to the right form whole groups of three: 3120 becomes "3
  // 120", while 640 is unchanged because the start of the number is excluded. The relay count is
  // left for the indicators table.
  const blocs = [
    h2(t.nom, t.ancre),
    p(`${t.presentation} ${t.constat}`),
    tuiles([[milliers(rencontres), 'enfants rencontrés'], [String(orientes), 'enfants orientés vers un service'], [String(ecoles), 'écoles partenaires']]),
  ];
  // "Ville de Bukavu" becomes "Bukavu" and "Territoire d’Uvira" becomes "Uvira". A name that does
  // not match the pattern passes through whole and would then appear in full inside the theme
  // sentences and the service names.
  const lieu = t.nom.replace(/^(Ville|Territoire) (de |d’)/, '');
  for (const nom of t.themes) {
    const theme = THEMES[nom];
    // These headings get no id, unlike the territory's h2: the same theme title returns in several
    // sections, so an id derived from it would be repeated on the page.
    blocs.push(h3(theme.titre), p(theme.texte(lieu)));
  }
  // The 2025 column is computed from the 2026 figures, not stored. For Bukavu, 3120 * 0.82 =
  // 2558.4 gives 2558, 412 * 0.74 = 304.88 gives 305, 46 schools give 42 and 38 relays give 32.
  // Math.max keeps the last two at 1 or more if a small count is entered; the lowest current
  // values, 9 schools and 12 relays, give 5 and 6. Editing a 2026 figure thus moves its 2025
  // reminder as well.
  blocs.push(
    exergue([t.temoin[0]], t.temoin[1]),
    h3('Indicateurs de l’année'),
    tableau(
      ['Indicateur', 'Valeur 2026', 'Rappel 2025'],
      [
        ['Enfants rencontrés', String(rencontres), String(Math.round(rencontres * 0.82))],
        ['Enfants orientés', String(orientes), String(Math.round(orientes * 0.74))],
        ['Écoles partenaires', String(ecoles), String(Math.max(1, ecoles - 4))],
        ['Relais communautaires actifs', String(relais), String(Math.max(1, relais - 6))],
      ],
      `Source : fiches de suivi d’OVREK, ${t.nom}`,
    ),
    h3(`Où orienter un enfant en danger`),
    tableau(
      ['Besoin', 'Service de référence', 'Ce qu’il faut savoir'],
      [
        ['Soins médicaux', `Hôpital général de référence (${lieu})`, 'Gratuité des soins pour les survivantes de violences sexuelles dans les 72 heures'],
        ['Protection judiciaire', `Tribunal pour enfants ou tribunal de paix (${lieu})`, 'Le juge peut ordonner le placement de l’enfant dans une famille d’accueil'],
        ['Appui social', `Service des affaires sociales (${lieu})`, 'Délivre les attestations d’indigence qui ouvrent l’accès aux soins et à l’école'],
        ['Écoute et accompagnement', rang === 0 ? 'Cellule d’écoute OVREK, Ndendere' : 'Relais communautaires OVREK', 'Entretien gratuit et confidentiel, sans rendez-vous'],
        ['Sécurité immédiate', 'Police spéciale de protection de l’enfant et de la femme', 'À saisir en cas de danger immédiat, de jour comme de nuit'],
      ],
    ),
    h3('Nos recommandations'),
    liste(t.themes.flatMap((nom) => THEMES[nom].pistes.slice(0, 2)).map((piste) => `${piste.charAt(0).toUpperCase()}${piste.slice(1)}.`)),
  );
  // True for positions 1, 4 and 7, which are Kabare, Fizi and Kalehe today. The parity then
  // alternates the two media: 1 and 7 are odd and take 296, while 4 takes 295. Reordering
  // TERRITOIRES moves the pictures to other sections.
  if (rang % 3 === 1) blocs.push(figure(rang % 2 === 0 ? 295 : 296, `Une école partenaire, ${t.nom}`, 'large'));
  // Added after the optional picture so that the rule closes the section in both cases, the last
  // territory included.
  blocs.push(separateur());
  return blocs;
}

/**
 * Built once when the module loads, so it has to stay below TERRITOIRES. Each link works only
 * because section gives its h2 the same ancre.
 */
const sommaire = liste(TERRITOIRES.map((t) => `<a href="#${t.ancre}">${t.nom}</a>`));

/**
 * The whole body is built while the module loads, so the constants that section reads, milliers
 * among them, must be declared above this point, and media must already be able to answer for 295
 * and 296. The totals tiles are evaluated before the sections, so they take the first of ten
 * consecutive wp-container numbers and the nine territories take the rest in order. Media 295 is
 * both the featured image and the picture in the Fizi section.
 */
export const dossier: ArticleSource = {
  id: 294,
  slug: 'dossier-droits-enfant-sud-kivu',
  date: '2026-10-02T08:00:00',
  modifie: '2026-10-05T11:20:00',
  titre: 'Dossier : les droits de l’enfant au Sud-Kivu, territoire par territoire',
  extrait: 'Naissances non déclarées, enfants dans les mines, mariages précoces, accès à l’école… Notre état des lieux annuel, territoire par territoire, et nos recommandations aux autorités.',
  auteur: 1,
  imageUne: 295,
  commentaires: 'closed',
  categories: [2, 3, 7],
  tags: [20, 21, 22, 23, 24, 25, 26],
  blocs: [
    p('Chaque année, les équipes d’OVREK et les relais communautaires consignent ce qu’ils observent sur le terrain : les enfants rencontrés, les situations de danger, les services qui fonctionnent et ceux qui manquent. Ce dossier rassemble ces observations pour la ville de Bukavu et les huit territoires du Sud-Kivu. Il ne prétend pas à l’exhaustivité d’une enquête statistique, mais il donne la parole à celles et ceux qui vivent la protection de l’enfance au quotidien.'),
    citation(['« L’enfant a droit à une protection spéciale de la famille, de la société et de l’État. »'], 'Constitution de la République démocratique du Congo, article 41'),
    h2('Sommaire'),
    sommaire,
    tuiles([['15 540', 'enfants rencontrés en 2026'], ['2 252', 'enfants orientés'], ['196', 'écoles partenaires'], ['218', 'relais actifs']]),
    ...TERRITOIRES.flatMap(section),
    h2('Ce que nous demandons', 'recommandations'),
    p('Au terme de cet état des lieux, OVREK adresse trois demandes aux autorités provinciales : rendre effective la gratuité de l’enregistrement des naissances, doter chaque territoire d’un tribunal pour enfants opérationnel, et financer durablement les services d’écoute pour les enfants et les survivantes de violences.'),
    p('Nous remercions les familles, les enseignants, les relais et les partenaires qui ont rendu ce travail possible. Les données détaillées sont disponibles sur demande auprès de notre équipe de suivi et d’évaluation.'),
  ],
};
