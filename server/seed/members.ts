// Members of the local service with their ratings, lists and watchlists. Their password comes
// from the service's settings. Ratings are listed latest first.
import type { SeedMember, SeedRating } from './types';

/**
 * A title needs both fields to be identified here, since the slug alone doesn't say whether it is
 * a film or a series. The same pair serves in two ways: rate spreads it into a rating, while lists
 * and watchlists hold it as it is. The type field admits two literals only, but slug is a plain
 * string, so a misspelt slug still compiles and nothing in this module checks it against the
 * catalogue.
 */
type TitleRef = { readonly type: 'movie' | 'series'; readonly slug: string };

/**
 * Builds a new object on each call, so the same film in a rating and in a list gives two separate
 * objects with equal fields. Compare titles by type and slug, not by identity. The declared return
 * type keeps 'movie' as a literal; without it the field would widen to string and no longer fit
 * TitleRef.
 */
const movie = (slug: string): TitleRef => ({ type: 'movie', slug });
/**
 * The stored type is 'series', not 'show': show('dark') gives { type: 'series', slug: 'dark' }.
 * Picking the wrong helper still compiles, because both return a TitleRef, so the choice between
 * movie and show is what decides the kind of title a slug refers to.
 */
const show = (slug: string): TitleRef => ({ type: 'series', slug });

/**
 * The optional part of a rating, passed to rate as its last argument. An entry names only what
 * differs from the usual case: leaving out both flags means a public rating without spoilers, and
 * leaving out the whole object means there is no review either.
 */
interface RatingOptions {
  /**
   * Has no default, unlike the two flags. When it is missing, the finished rating has no review
   * key at all, instead of a key holding undefined. The test is for undefined alone, so an empty
   * string would count as a review and be kept.
   */
  readonly review?: string;
  /**
   * Becomes true when left out, so a private rating must say so. It doesn't depend on there being
   * a review: la-grande-illusion in the first member's ratings is private and carries only a score
   * of 8.
   */
  readonly isPublic?: boolean;
  /**
   * Becomes false when left out, so a review that gives away the plot must be marked by hand;
   * nothing inspects the text. It is independent of isPublic. The entries below set it only beside
   * a review, though the type doesn't require that.
   */
  readonly isSpoiler?: boolean;
}

/**
 * Flattens a title, a score and the options into one record. The empty-object default lets calls
 * stop after the score, since destructuring undefined would throw. The conditional spread adds
 * review only when one was given. So rate(movie('intouchables'), 7) gives type 'movie', slug
 * 'intouchables', rating 7, isPublic true and isSpoiler false, with no review key, while the
 * fleabag call with isPublic false gives type 'series', rating 10, its review, isPublic false and
 * isSpoiler false. The score is stored unchecked; the entries below use whole numbers from 3 to
 * 10.
 */
const rate = (
  title: TitleRef,
  rating: number,
  { review, isPublic = true, isSpoiler = false }: RatingOptions = {},
): SeedRating => ({
  ...title,
  rating,
  ...(review === undefined ? {} : { review }),
  isPublic,
  isSpoiler,
});

/**
 * The helper calls run once, when the module loads, so movie, show and rate must stay declared
 * above this array. Within one member, no title is rated twice and no watchlist title is also
 * rated; keep both true when editing. Lists are freer and may hold unrated titles, such as
 * a-bout-de-souffle in the first one. A member may leave out bio, as the last one does. The French
 * texts use the curly apostrophe, because a straight one would end the single-quoted string. The
 * readonly type guards at compile time only; the array isn't frozen.
 */
export const members: readonly SeedMember[] = [
  {
    name: 'Claire Moreau',
    username: 'claire',
    email: 'claire@example.org',
    bio: 'Professeure de lettres à Lyon, amoureuse du cinéma français et des séries qui prennent leur temps.',
    ratings: [
      rate(movie('anatomie-d-une-chute'), 9, {
        review:
          'Deux heures et demie de procès et pas une minute d’ennui. Sandra Hüller ne cherche jamais à être aimable, et c’est ce qui rend son personnage si troublant. La dispute enregistrée, rejouée à l’audience, m’a glacée.',
      }),
      rate(movie('portrait-de-la-jeune-fille-en-feu'), 10, {
        review:
          'Le plus beau film d’amour de ces dernières années. Chaque plan est un tableau, et le dernier regard, au concert, m’a laissée sans voix.',
      }),
      rate(show('dix-pour-cent'), 8, {
        review:
          'Drôle, tendre et un peu vachard. On devine que les vedettes invitées se sont beaucoup amusées à jouer leur propre caricature.',
      }),
      rate(movie('les-parapluies-de-cherbourg'), 9, {
        review:
          'La fin me brise à chaque fois : des années plus tard, Geneviève, mariée à Roland, s’arrête par hasard à la station-service de Guy, qui a épousé Madeleine. Ils échangent trois phrases, elle repart, la neige tombe. Tout est fini et personne n’a rien dit.',
        isSpoiler: true,
      }),
      rate(movie('le-fabuleux-destin-d-amelie-poulain'), 7, {
        review:
          'Revu vingt ans après : les couleurs sont toujours aussi folles, mais ce Paris de carte postale me gêne un peu plus qu’avant.',
      }),
      rate(movie('emilia-perez'), 4, {
        review:
          'Je n’ai pas cru une seconde à ce Mexique reconstitué en studio, et les chansons m’ont paru plaquées. Zoe Saldaña se bat pourtant comme une lionne.',
      }),
      rate(show('fleabag'), 10, {
        review: 'À revoir quand le moral est bas. Ou justement pas.',
        isPublic: false,
      }),
      rate(movie('l-amour-ouf'), 6, {
        review:
          'Trop long, trop de tout, mais Adèle Exarchopoulos porte la deuxième moitié à bout de bras.',
      }),
      rate(movie('intouchables'), 7),
      rate(movie('la-grande-illusion'), 8, { isPublic: false }),
      rate(movie('les-quatre-cents-coups'), 9),
    ],
    lists: [
      {
        name: 'Mes films de chevet',
        isPublic: true,
        items: [
          movie('portrait-de-la-jeune-fille-en-feu'),
          movie('les-parapluies-de-cherbourg'),
          movie('les-quatre-cents-coups'),
          movie('a-bout-de-souffle'),
          movie('la-grande-illusion'),
        ],
      },
      {
        name: 'À montrer à ma fille',
        isPublic: false,
        items: [
          movie('le-voyage-de-chihiro'),
          movie('mon-voisin-totoro'),
          movie('persepolis'),
          movie('e-t-l-extra-terrestre'),
        ],
      },
    ],
    watchlist: [
      show('engrenages'),
      movie('killers-of-the-flower-moon'),
      movie('le-salaire-de-la-peur'),
    ],
  },
  {
    name: 'Julien Lefèvre',
    username: 'julien_l',
    email: 'julien@example.org',
    bio: 'Je note tout ce que je vois, surtout la science-fiction et les films de genre. Abonné aux séances de minuit.',
    ratings: [
      rate(movie('une-bataille-apres-l-autre'), 9, {
        review:
          'Paul Thomas Anderson qui signe un film de poursuite, je n’y croyais pas. C’est drôle, tendu, et DiCaprio en vieux militant paranoïaque qui ne se souvient plus de rien est génial.',
      }),
      rate(movie('dune-deuxieme-partie'), 9, {
        review:
          'Une claque sonore et visuelle. La première chevauchée d’un ver des sables justifie à elle seule le déplacement en salle.',
      }),
      rate(show('severance'), 10, {
        review:
          'La meilleure série de ces dernières années. Le générique, les couloirs blancs, la musique : tout est angoissant et parfaitement pensé.',
      }),
      rate(movie('interstellar'), 10, {
        review:
          'Le fantôme de la bibliothèque, derrière le mur de la chambre de Murph, c’était Cooper lui-même, qui lui envoyait des messages depuis le tesseract. J’ai pleuré comme un gamin.',
        isSpoiler: true,
      }),
      rate(movie('the-dark-knight'), 9, {
        review:
          'Harvey Dent qui devient Double-Face et meurt, Batman qui endosse ses crimes pour que Gotham garde un héros : la fin la plus sombre du genre, et la plus juste.',
        isSpoiler: true,
      }),
      rate(movie('blade-runner-2049'), 9, {
        review: 'Lent, hypnotique, d’une beauté à tomber. Chaque plan pourrait être encadré.',
      }),
      rate(movie('dune'), 8),
      rate(movie('inception'), 8, {
        review: 'Des années après, la toupie du dernier plan anime encore nos dîners.',
      }),
      rate(movie('valerian-et-la-cite-des-mille-planetes'), 5, {
        review:
          'Visuellement généreux, mais le couple principal n’a aucune alchimie. Les dix premières minutes sont les meilleures.',
      }),
      rate(movie('le-cinquieme-element'), 7, {
        review:
          'Kitsch, bruyant, et pourtant je le connais par cœur. Chris Tucker en animateur radio hurleur, impossible de l’oublier.',
      }),
      rate(show('stranger-things'), 7, {
        review: 'Les deux premières saisons sont formidables, la suite tourne un peu en rond.',
      }),
      rate(show('dark'), 9, {
        review: 'Prendre des notes avant la saison 3, sinon je suis perdu.',
        isPublic: false,
      }),
      rate(show('firefly'), 8),
      rate(movie('alien'), 9),
      rate(movie('2001-l-odyssee-de-l-espace'), 8, {
        review:
          'HAL qui refuse d’ouvrir la porte à Bowman, puis qui chante une comptine pendant qu’on le débranche : la mort d’une machine n’a jamais été aussi triste.',
        isSpoiler: true,
      }),
    ],
    lists: [
      {
        name: 'Science-fiction essentielle',
        isPublic: true,
        items: [
          movie('2001-l-odyssee-de-l-espace'),
          movie('alien'),
          movie('blade-runner-2049'),
          movie('interstellar'),
          movie('dune'),
          movie('dune-deuxieme-partie'),
          show('dark'),
          show('severance'),
        ],
      },
      {
        name: 'À revoir cet été',
        isPublic: false,
        items: [movie('inception'), movie('le-cinquieme-element')],
      },
    ],
    watchlist: [
      movie('the-batman-part-ii'),
      show('arcane'),
      show('the-last-of-us'),
      movie('sinners'),
    ],
  },
  {
    name: 'Samira Haddad',
    username: 'samira',
    email: 'samira@example.org',
    bio: 'Monteuse de documentaires. Je regarde beaucoup d’animation japonaise et de cinéma coréen.',
    ratings: [
      rate(show('adolescence'), 9, {
        review:
          'Quatre plans-séquences d’une heure, et l’on oublie très vite la prouesse technique. L’épisode avec la psychologue est un duel d’une tension insoutenable.',
      }),
      rate(movie('le-garcon-et-le-heron'), 7, {
        review: 'Magnifique mais déroutant ; il m’a fallu un deuxième visionnage pour tout saisir.',
      }),
      rate(movie('parasite'), 10, {
        review:
          'Le sous-sol secret où vit le mari de l’ancienne gouvernante fait basculer tout le film. Et quand Ki-taek poignarde M. Park en pleine fête d’anniversaire, après un geste de dégoût de trop, on comprend que l’odeur était le vrai sujet depuis le début.',
        isSpoiler: true,
      }),
      rate(movie('memories-of-murder'), 9, {
        review: 'Le dernier regard caméra de Song Kang-ho me hante encore.',
      }),
      rate(show('squid-game'), 6, {
        review: 'Une première saison haletante. Les suivantes étirent trop la mécanique.',
      }),
      rate(movie('le-voyage-de-chihiro'), 10, {
        review:
          'Mon film de chevet depuis l’enfance. À chaque nouvelle vision, je découvre un détail dans les décors des bains.',
      }),
      rate(movie('mon-voisin-totoro'), 9),
      rate(show('arcane'), 9, {
        review:
          'L’animation la plus inventive vue depuis longtemps, et c’est un studio français qui est derrière. Jinx est un personnage bouleversant.',
      }),
      rate(movie('free-solo'), 8, {
        review:
          'J’avais les mains moites du début à la fin alors que je connaissais l’issue. Le montage est remarquable.',
      }),
      rate(movie('la-marche-de-l-empereur'), 6, {
        review: 'Images superbes, mais la voix off qui fait parler les manchots m’a agacée.',
      }),
      rate(show('planete-terre-ii'), 10, {
        review: 'À revoir en entier avec les enfants pendant les vacances.',
        isPublic: false,
      }),
      rate(movie('persepolis'), 8),
    ],
    lists: [
      {
        name: 'Animation pour tous les âges',
        isPublic: true,
        items: [
          movie('le-voyage-de-chihiro'),
          movie('mon-voisin-totoro'),
          movie('le-garcon-et-le-heron'),
          movie('coco'),
          movie('la-haut'),
          movie('persepolis'),
          movie('vice-versa-2'),
          show('arcane'),
        ],
      },
      {
        name: 'Cinéma coréen',
        isPublic: true,
        items: [movie('parasite'), movie('memories-of-murder'), show('squid-game')],
      },
      {
        name: 'Pour le travail',
        isPublic: false,
        items: [movie('free-solo'), movie('la-marche-de-l-empereur'), show('planete-terre-ii')],
      },
    ],
    watchlist: [show('shogun'), show('chernobyl')],
  },
  {
    name: 'Théo Marchand',
    username: 'theo-m',
    email: 'theo@example.org',
    bio: 'Étudiant en histoire, passionné de films de guerre et de grandes fresques criminelles.',
    ratings: [
      rate(show('freres-d-armes'), 10, {
        review:
          'Rien n’égale l’épisode de Bastogne : le froid, la faim, la peur, tout passe à l’écran sans un mot de trop. La série a la patience de suivre une compagnie entière, et l’on finit par connaître chaque visage, chaque surnom, chaque manie. Les témoignages des vrais vétérans en ouverture donnent la chair de poule, surtout quand on comprend à la fin qui ils étaient. Je la revois presque chaque hiver.',
      }),
      rate(movie('il-faut-sauver-le-soldat-ryan'), 9, {
        review:
          'Le capitaine Miller meurt sur le pont en demandant à Ryan de mériter ce sacrifice. Et des décennies plus tard, le vieil homme au cimetière demande à sa femme s’il a été quelqu’un de bien… Impossible de rester de marbre.',
        isSpoiler: true,
      }),
      rate(movie('apocalypse-now'), 9, {
        review:
          'Le voyage sur le fleuve comme une descente aux enfers. L’attaque des hélicoptères en musique reste l’un des sommets du cinéma.',
      }),
      rate(movie('le-parrain'), 10, {
        review:
          'Parfait de la première à la dernière scène. Brando murmure, Pacino se transforme sous nos yeux, et la musique de Nino Rota fait le reste.',
      }),
      rate(show('les-soprano'), 9, {
        review:
          'Le fameux écran noir au restaurant, en pleine chanson : j’ai cru que ma télévision était en panne. Je reste persuadé que Tony meurt à cet instant.',
        isSpoiler: true,
      }),
      rate(show('sur-ecoute'), 10, {
        review:
          'La quatrième saison, celle de l’école, est ce que la télévision a produit de plus juste sur l’enfance abandonnée.',
      }),
      rate(movie('killers-of-the-flower-moon'), 7, {
        review: 'Trois heures et demie, c’est long, mais Lily Gladstone est immense.',
      }),
      rate(show('chernobyl'), 9),
      rate(movie('la-grande-illusion'), 8, {
        review: 'Pour mon mémoire : comparer avec les films de guerre américains.',
        isPublic: false,
      }),
    ],
    lists: [
      {
        name: 'Guerre et histoire',
        isPublic: true,
        items: [
          movie('la-grande-illusion'),
          movie('apocalypse-now'),
          movie('il-faut-sauver-le-soldat-ryan'),
          movie('oppenheimer'),
          show('freres-d-armes'),
          show('chernobyl'),
          show('shogun'),
        ],
      },
    ],
    watchlist: [
      movie('les-affranchis'),
      movie('taxi-driver'),
      show('engrenages'),
      show('mindhunter'),
      movie('le-salaire-de-la-peur'),
    ],
  },
  {
    name: 'Inès Roussel',
    username: 'ines',
    email: 'ines@example.org',
    ratings: [
      rate(show('the-bear'), 8, {
        review:
          'Carmy enfermé dans la chambre froide le soir de l’ouverture, à régler ses comptes avec Richie à travers la porte : le dernier épisode de la deuxième saison m’a mise dans un état pas possible.',
        isSpoiler: true,
      }),
      rate(movie('le-diner-de-cons'), 9, {
        review:
          'Je le connais par cœur et je ris toujours autant. Villeret est irrésistible au téléphone.',
      }),
      rate(show('kaamelott'), 10, {
        review:
          'Les premiers livres me font pleurer de rire, le dernier me fait pleurer tout court. Perceval et Karadoc à table, c’est ma thérapie.',
      }),
      rate(movie('oss-117-le-caire-nid-d-espions'), 8, {
        review:
          'Dujardin en « meilleur agent de France » qui ne comprend rien à rien : je ris à chaque réplique.',
      }),
      rate(show('lupin'), 7, {
        review:
          'Omar Sy est parfait en gentleman cambrioleur. Les intrigues sont tirées par les cheveux, mais quel plaisir.',
      }),
      rate(movie('titanic'), 8, {
        review:
          'Il y avait de la place pour deux sur cette porte, je ne lâcherai pas le sujet. Jack meurt de froid, et Rose finit par jeter le diamant à la mer. Quel gâchis !',
        isSpoiler: true,
      }),
      rate(movie('les-visiteurs'), 6, { review: 'Culte, mais certaines blagues ont mal vieilli.' }),
      rate(movie('asterix-et-obelix-l-empire-du-milieu'), 3, {
        review: 'Beaucoup de vedettes, peu de gags. J’ai regardé l’heure plusieurs fois.',
      }),
    ],
    lists: [
      {
        name: 'Soirées rigolades',
        isPublic: true,
        items: [
          movie('le-diner-de-cons'),
          movie('les-visiteurs'),
          movie('oss-117-le-caire-nid-d-espions'),
          movie('intouchables'),
          show('kaamelott'),
          show('dix-pour-cent'),
        ],
      },
      {
        name: 'Pour pleurer un bon coup',
        isPublic: false,
        items: [movie('titanic'), movie('la-la-land'), movie('la-haut'), movie('coco')],
      },
    ],
    watchlist: [movie('le-comte-de-monte-cristo'), movie('l-amour-ouf'), show('fleabag')],
  },
];
