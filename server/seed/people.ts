// People credited in the local catalogue. Dates and places are given only where we are sure of
// them; biographies are our own. Portraits are left out: the app draws initials instead.
import type { SeedPerson } from './types';

/**
 * Picking the fields from SeedPerson keeps their types and their optional marks in step with it.
 * The empty default in person compiles only while all four are optional there; making one required
 * would turn the many calls without details into type errors. Each field can be given without the
 * others: one entry has a biography alone, and another has a place of birth and a biography but no
 * birthday.
 */
type Details = Pick<SeedPerson, 'birthday' | 'deathday' | 'placeOfBirth' | 'biography'>;

/**
 * Turns positional arguments into a record. The first three are all strings, so swapping slug and
 * name, or name and department, compiles without complaint; keep the order slug, name, department,
 * popularity. Details are spread in last, and a field that isn't given stays absent from the
 * result instead of being set to undefined. For example, person('rufus', 'Rufus', 'Acting', 3.9)
 * gives exactly four keys, while the entry for camille gives five, the fifth being biography.
 */
const person = (
  slug: string,
  name: string,
  knownForDepartment: string,
  popularity: number,
  details: Details = {},
): SeedPerson => ({ slug, name, knownForDepartment, popularity, ...details });

/**
 * Slugs are typed by hand, not derived from names: lower case, no accents, hyphens for spaces and
 * punctuation, so 'J. K. Simmons' becomes j-k-simmons and 'Dan O’Bannon' becomes dan-o-bannon.
 * Each entry has one department, even when the biography mentions several trades, and a misspelt
 * department compiles because it is a plain string. Dates are year-month-day strings with zero
 * padding, so comparing them as text also orders them in time. A missing deathday means only that
 * none is recorded here. Entries follow neither alphabetical nor popularity order, so code that
 * needs an order must sort.
 */
export const people: readonly SeedPerson[] = [
  person('audrey-tautou', 'Audrey Tautou', 'Acting', 8.5, {
    birthday: '1976-08-09',
    placeOfBirth: 'Beaumont, Puy-de-Dôme, France',
    biography:
      'Révélée par une comédie sur les instituts de beauté, elle devient une vedette internationale grâce au rôle d’Amélie Poulain. Elle alterne ensuite productions hollywoodiennes et films d’auteur français, avant de se tourner aussi vers la photographie.',
  }),
  person('mathieu-kassovitz', 'Mathieu Kassovitz', 'Acting', 15.9, {
    birthday: '1967-08-03',
    placeOfBirth: 'Paris, France',
    biography:
      'Acteur, réalisateur et scénariste, il frappe fort dès son deuxième long métrage, tourné en noir et blanc dans une cité de banlieue. Devant la caméra, il passe de l’amoureux rêveur des comédies au maître espion tourmenté des séries d’espionnage.',
  }),
  person('rufus', 'Rufus', 'Acting', 3.9),
  person('yolande-moreau', 'Yolande Moreau', 'Acting', 3.9),
  person('dominique-pinon', 'Dominique Pinon', 'Acting', 3.9),
  person('jean-pierre-jeunet', 'Jean-Pierre Jeunet', 'Directing', 5.8, {
    birthday: '1953-09-03',
    placeOfBirth: 'Roanne, France',
    biography:
      'Venu de l’animation et de la publicité, il construit des univers visuels rétro et foisonnants. Il a signé l’un des plus grands succès internationaux du cinéma français.',
  }),
  person('guillaume-laurant', 'Guillaume Laurant', 'Writing', 2.3),
  person('yann-tiersen', 'Yann Tiersen', 'Sound', 2.3, {
    birthday: '1970-06-23',
    placeOfBirth: 'Brest, France',
    biography:
      'Multi-instrumentiste breton, il doit sa notoriété aux valses mélancoliques d’un film montmartrois. Il poursuit une œuvre musicale exigeante depuis une île bretonne.',
  }),
  person('francois-cluzet', 'François Cluzet', 'Acting', 11.5, {
    birthday: '1955-09-21',
    placeOfBirth: 'Paris, France',
    biography:
      'Comédien formé au théâtre, il a tourné avec les plus grands noms du cinéma d’auteur avant de connaître un triomphe populaire. Son jeu nerveux et sa voix rauque font merveille dans les drames comme dans les comédies.',
  }),
  person('omar-sy', 'Omar Sy', 'Acting', 22.1, {
    birthday: '1978-01-20',
    placeOfBirth: 'Trappes, Yvelines, France',
    biography:
      'Découvert à la télévision dans un duo comique, il devient l’un des acteurs les plus populaires de France grâce à un immense succès de 2011. Il mène depuis une carrière entre Paris et Hollywood, jusqu’au rôle d’un gentleman cambrioleur moderne.',
  }),
  person('anne-le-ny', 'Anne Le Ny', 'Acting', 5.2),
  person('audrey-fleurot', 'Audrey Fleurot', 'Acting', 7.8, {
    birthday: '1977-07-06',
    placeOfBirth: 'Mantes-la-Jolie, France',
    biography:
      'Actrice à la chevelure rousse reconnaissable, elle s’est fait connaître à la télévision en avocate trouble et en fée de la légende arthurienne.',
  }),
  person('clotilde-mollet', 'Clotilde Mollet', 'Acting', 5.2),
  person('olivier-nakache', 'Olivier Nakache', 'Directing', 7.8),
  person('eric-toledano', 'Éric Toledano', 'Directing', 7.8),
  person('ludovico-einaudi', 'Ludovico Einaudi', 'Sound', 3.1),
  person('vincent-cassel', 'Vincent Cassel', 'Acting', 5.3, {
    birthday: '1966-11-23',
    placeOfBirth: 'Paris, France',
    biography:
      'Fils du comédien Jean-Pierre Cassel, il s’impose au milieu des années 1990 dans le rôle d’un jeune homme en colère. Sa silhouette nerveuse et son goût des personnages extrêmes l’ont mené des polars français aux superproductions étrangères.',
  }),
  person('hubert-kounde', 'Hubert Koundé', 'Acting', 4.0),
  person('said-taghmaoui', 'Saïd Taghmaoui', 'Acting', 1.8),
  person('pierre-aim', 'Pierre Aïm', 'Camera', 1.1),
  person('jean-pierre-leaud', 'Jean-Pierre Léaud', 'Acting', 2.5, {
    birthday: '1944-05-28',
    placeOfBirth: 'Paris, France',
    biography:
      'Découvert à quatorze ans, il grandit à l’écran sous les traits d’un même personnage filmé par François Truffaut. Il est devenu l’acteur emblématique de la Nouvelle Vague.',
  }),
  person('claire-maurier', 'Claire Maurier', 'Acting', 2.5),
  person('albert-remy', 'Albert Rémy', 'Acting', 1.1),
  person('guy-decomble', 'Guy Decomble', 'Acting', 1.1),
  person('francois-truffaut', 'François Truffaut', 'Directing', 2.3, {
    birthday: '1932-02-06',
    deathday: '1984-10-21',
    placeOfBirth: 'Paris, France',
    biography:
      'Critique redouté avant de passer à la réalisation, il devient l’une des figures de la Nouvelle Vague avec un premier film largement inspiré de sa propre enfance. Il suit ensuite son double, Antoine Doinel, pendant vingt ans et signe une vingtaine de films sur l’amour et l’enfance.',
  }),
  person('marcel-moussy', 'Marcel Moussy', 'Writing', 0.7),
  person('jean-paul-belmondo', 'Jean-Paul Belmondo', 'Acting', 2.3, {
    birthday: '1933-04-09',
    deathday: '2021-09-06',
    placeOfBirth: 'Neuilly-sur-Seine, France',
    biography:
      'Visage de la Nouvelle Vague à ses débuts, il devient ensuite la grande vedette des films d’action et d’aventure français, réalisant lui-même ses cascades. Son sourire gouailleur a marqué plusieurs générations de spectateurs.',
  }),
  person('jean-seberg', 'Jean Seberg', 'Acting', 2.3, {
    birthday: '1938-11-13',
    deathday: '1979-08-30',
    placeOfBirth: 'Marshalltown, Iowa, États-Unis',
    biography:
      'Actrice américaine révélée très jeune par Otto Preminger, elle devient une icône en vendant le New York Herald Tribune sur les Champs-Élysées. Engagée pour les droits civiques, elle fut la cible d’une campagne de surveillance qui assombrit ses dernières années.',
  }),
  person('daniel-boulanger', 'Daniel Boulanger', 'Acting', 1.1),
  person('jean-pierre-melville', 'Jean-Pierre Melville', 'Acting', 1.1, {
    birthday: '1917-10-20',
    deathday: '1973-08-02',
    placeOfBirth: 'Paris, France',
    biography:
      'Cinéaste indépendant amoureux du cinéma américain, il a signé des polars dépouillés et des films sur la Résistance. Il apparaît en écrivain dans un film de Godard.',
  }),
  person('jean-luc-godard', 'Jean-Luc Godard', 'Directing', 1.6, {
    birthday: '1930-12-03',
    deathday: '2022-09-13',
    placeOfBirth: 'Paris, France',
    biography:
      'Cinéaste franco-suisse, il bouscule la grammaire du cinéma dès son premier long métrage, avec ses faux raccords et sa liberté de ton. Toute sa vie, il n’a cessé d’expérimenter, du cinéma militant à la vidéo et aux essais visuels.',
  }),
  person('martial-solal', 'Martial Solal', 'Sound', 0.6),
  person('noemie-merlant', 'Noémie Merlant', 'Acting', 3.6),
  person('adele-haenel', 'Adèle Haenel', 'Acting', 3.6, {
    birthday: '1989-02-11',
    placeOfBirth: 'Paris, France',
    biography:
      'Repérée enfant pour un premier rôle au cinéma, elle devient l’une des actrices les plus saluées de sa génération, récompensée à plusieurs reprises. Elle s’est ensuite éloignée des plateaux de cinéma pour se consacrer au théâtre et à ses engagements.',
  }),
  person('luana-bajrami', 'Luàna Bajrami', 'Acting', 1.6),
  person('valeria-golino', 'Valeria Golino', 'Acting', 1.6),
  person('celine-sciamma', 'Céline Sciamma', 'Directing', 3.4, {
    birthday: '1978-11-12',
    placeOfBirth: 'Pontoise, France',
    biography:
      'Scénariste et réalisatrice, elle explore dans ses films l’enfance, l’adolescence et le désir au féminin. Son drame historique tourné en Bretagne lui vaut une reconnaissance internationale.',
  }),
  person('claire-mathon', 'Claire Mathon', 'Camera', 1.0),
  person('sandra-huller', 'Sandra Hüller', 'Acting', 5.5, {
    birthday: '1978-04-30',
    placeOfBirth: 'Suhl, Allemagne',
    biography:
      'Actrice allemande venue du théâtre, elle se distingue par un jeu précis et imprévisible. L’année 2023 la voit briller dans deux films majeurs, dont un drame judiciaire français.',
  }),
  person('swann-arlaud', 'Swann Arlaud', 'Acting', 5.5),
  person('milo-machado-graner', 'Milo Machado-Graner', 'Acting', 2.5),
  person('antoine-reinartz', 'Antoine Reinartz', 'Acting', 2.5),
  person('samuel-theis', 'Samuel Theis', 'Acting', 2.5),
  person('justine-triet', 'Justine Triet', 'Directing', 5.2, {
    birthday: '1978-07-17',
    placeOfBirth: 'Fécamp, France',
    biography:
      'Venue du documentaire, elle dissèque dans ses fictions le couple, la justice et la parole des femmes. Son film de procès tourné dans les Alpes remporte la Palme d’or en 2023.',
  }),
  person('arthur-harari', 'Arthur Harari', 'Writing', 1.5),
  person('pierre-niney', 'Pierre Niney', 'Acting', 14.2, {
    birthday: '1989-03-13',
    placeOfBirth: 'Boulogne-Billancourt, France',
    biography:
      'Entré très jeune à la Comédie-Française, il se fait connaître au cinéma en incarnant un grand couturier. Il enchaîne depuis comédies, thrillers et films d’aventure, jusqu’à un héros de Dumas remarqué en 2024.',
  }),
  person('bastien-bouillon', 'Bastien Bouillon', 'Acting', 14.2),
  person('anais-demoustier', 'Anaïs Demoustier', 'Acting', 6.5),
  person('anamaria-vartolomei', 'Anamaria Vartolomei', 'Acting', 6.5),
  person('laurent-lafitte', 'Laurent Lafitte', 'Acting', 6.5),
  person('pierfrancesco-favino', 'Pierfrancesco Favino', 'Acting', 6.5),
  person('matthieu-delaporte', 'Matthieu Delaporte', 'Directing', 9.7),
  person('alexandre-de-la-patelliere', 'Alexandre de La Patellière', 'Directing', 9.7),
  person('jerome-rebotier', 'Jérôme Rebotier', 'Sound', 3.9),
  person('adele-exarchopoulos', 'Adèle Exarchopoulos', 'Acting', 9.1, {
    birthday: '1993-11-22',
    placeOfBirth: 'Paris, France',
    biography:
      'Palme d’or à moins de vingt ans avec le réalisateur et sa partenaire, elle s’impose par une présence à fleur de peau. Elle tourne aussi bien dans le cinéma d’auteur que dans des films populaires.',
  }),
  person('francois-civil', 'François Civil', 'Acting', 9.1, {
    birthday: '1990-01-29',
    placeOfBirth: 'Paris, France',
    biography:
      'Après des débuts remarqués dans des séries et des comédies, il devient l’un des jeunes premiers du cinéma français. On l’a vu en mousquetaire, en sous-marinier ou en amoureux fou.',
  }),
  person('mallory-wanecque', 'Mallory Wanecque', 'Acting', 4.1),
  person('malik-frikah', 'Malik Frikah', 'Acting', 4.1),
  person('alain-chabat', 'Alain Chabat', 'Acting', 4.1),
  person('benoit-poelvoorde', 'Benoît Poelvoorde', 'Acting', 4.1),
  person('gilles-lellouche', 'Gilles Lellouche', 'Acting', 9.0, {
    birthday: '1972-07-05',
    placeOfBirth: 'Savigny-sur-Orge, France',
    biography:
      'Acteur très présent dans la comédie et le polar, il passe aussi derrière la caméra pour des films de bande aux grands moyens. Sa dernière réalisation, une histoire d’amour adolescente et violente, a attiré plusieurs millions de spectateurs.',
  }),
  person('jon-brion', 'Jon Brion', 'Sound', 2.5),
  person('zoe-saldana', 'Zoe Saldaña', 'Acting', 5.0),
  person('karla-sofia-gascon', 'Karla Sofía Gascón', 'Acting', 5.0),
  person('selena-gomez', 'Selena Gomez', 'Acting', 2.3),
  person('adriana-paz', 'Adriana Paz', 'Acting', 2.3),
  person('edgar-ramirez', 'Édgar Ramírez', 'Acting', 2.3),
  person('jacques-audiard', 'Jacques Audiard', 'Directing', 3.4, {
    birthday: '1952-04-30',
    placeOfBirth: 'Paris, France',
    biography:
      'Fils du dialoguiste Michel Audiard, il commence comme scénariste avant de réaliser des films noirs tendus et romanesques. Il a reçu la Palme d’or et ne cesse de changer de genre, du western à la comédie musicale.',
  }),
  person('clement-ducol', 'Clément Ducol', 'Sound', 1.4),
  person('camille', 'Camille', 'Sound', 1.4, {
    biography:
      'Chanteuse et compositrice française, elle explore les possibilités de la voix et du corps comme instruments. Elle a coécrit les chansons d’une comédie musicale tournée au Mexique.',
  }),
  person('jacques-villeret', 'Jacques Villeret', 'Acting', 4.9, {
    birthday: '1951-02-06',
    deathday: '2005-01-28',
    placeOfBirth: 'Loches, France',
    biography:
      'Comédien tendre et lunaire, il a fait rire la France entière en amateur de maquettes en allumettes. Il savait aussi émouvoir dans des rôles plus graves, au théâtre comme au cinéma.',
  }),
  person('thierry-lhermitte', 'Thierry Lhermitte', 'Acting', 4.9),
  person('francis-huster', 'Francis Huster', 'Acting', 2.2),
  person('daniel-prevost', 'Daniel Prévost', 'Acting', 2.2),
  person('alexandra-vandernoot', 'Alexandra Vandernoot', 'Acting', 2.2),
  person('francis-veber', 'Francis Veber', 'Directing', 4.6),
  person('jean-reno', 'Jean Reno', 'Acting', 13.6, {
    birthday: '1948-07-30',
    placeOfBirth: 'Casablanca, Maroc',
    biography:
      'Longtemps fidèle de Luc Besson, il devient célèbre en plongeur rival, en tueur à gages au grand cœur, puis en chevalier égaré dans le temps. Sa carrière internationale l’a mené jusqu’aux superproductions américaines.',
  }),
  person('christian-clavier', 'Christian Clavier', 'Acting', 5.6, {
    birthday: '1952-05-06',
    placeOfBirth: 'Paris, France',
    biography:
      'Membre fondateur de la troupe du Splendid, il est l’un des visages les plus populaires de la comédie française. Scénariste autant qu’acteur, il a signé plusieurs de ses plus grands succès.',
  }),
  person('valerie-lemercier', 'Valérie Lemercier', 'Acting', 2.0),
  person('marie-anne-chazel', 'Marie-Anne Chazel', 'Acting', 2.0),
  person('jean-marie-poire', 'Jean-Marie Poiré', 'Directing', 3.0),
  person('eric-levi', 'Éric Lévi', 'Sound', 1.2),
  person('natalie-portman', 'Natalie Portman', 'Acting', 9.2, {
    birthday: '1981-06-09',
    placeOfBirth: 'Jérusalem, Israël',
    biography:
      'Révélée à douze ans dans un film policier new-yorkais, elle mène ensuite de front études et carrière. Elle est aussi bien à l’aise dans les grandes sagas que dans les drames intimistes.',
  }),
  person('gary-oldman', 'Gary Oldman', 'Acting', 15.3, {
    birthday: '1958-03-21',
    placeOfBirth: 'Londres, Royaume-Uni',
    biography:
      'Acteur britannique caméléon, il passe des méchants inoubliables aux personnages historiques, souvent méconnaissable sous le maquillage. Il a été récompensé pour son interprétation de Winston Churchill.',
  }),
  person('danny-aiello', 'Danny Aiello', 'Acting', 4.2, {
    birthday: '1933-06-20',
    deathday: '2019-12-12',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Acteur new-yorkais venu sur le tard au cinéma, il a joué des pizzaïolos, des flics et des mafieux au grand cœur.',
  }),
  person('luc-besson', 'Luc Besson', 'Directing', 18.3, {
    birthday: '1959-03-18',
    placeOfBirth: 'Paris, France',
    biography:
      'Réalisateur et producteur, il devient dans les années 1980 le chef de file d’un cinéma visuel et spectaculaire. Il a créé son propre studio et signé plusieurs films de science-fiction aux budgets hors normes pour le cinéma français.',
  }),
  person('eric-serra', 'Éric Serra', 'Sound', 4.5, {
    birthday: '1959-09-09',
    placeOfBirth: 'Saint-Mandé, France',
    biography:
      'Bassiste et compositeur, il a signé la musique de presque tous les films de Luc Besson. Ses partitions mélangent électronique et sons du monde.',
  }),
  person('bruce-willis', 'Bruce Willis', 'Acting', 12.8, {
    birthday: '1955-03-19',
    placeOfBirth: 'Idar-Oberstein, Allemagne',
    biography:
      'Star du cinéma d’action des années 1990, il a aussi prêté son sourire narquois à des films d’auteur et de science-fiction. Il s’est retiré des plateaux en 2022 pour raisons de santé.',
  }),
  person('milla-jovovich', 'Milla Jovovich', 'Acting', 7.3),
  person('ian-holm', 'Ian Holm', 'Acting', 13.8, {
    birthday: '1931-09-12',
    deathday: '2020-06-19',
    placeOfBirth: 'Goodmayes, Royaume-Uni',
    biography:
      'Grand acteur de théâtre shakespearien, il a laissé au cinéma une galerie de seconds rôles mémorables. Il a été tour à tour un androïde inquiétant, un prêtre excentrique et un vieux hobbit.',
  }),
  person('chris-tucker', 'Chris Tucker', 'Acting', 3.3),
  person('jean-paul-gaultier', 'Jean Paul Gaultier', 'Costume & Make-Up', 2.0),
  person('yves-montand', 'Yves Montand', 'Acting', 1.8, {
    birthday: '1921-10-13',
    deathday: '1991-11-09',
    placeOfBirth: 'Monsummano Terme, Italie',
    biography:
      'Chanteur de music-hall devenu acteur, il connaît le succès sur scène comme à l’écran. Il a incarné des héros de films politiques et des personnages populaires de la campagne provençale.',
  }),
  person('charles-vanel', 'Charles Vanel', 'Acting', 1.8, {
    birthday: '1892-08-21',
    deathday: '1989-04-15',
    placeOfBirth: 'Rennes, France',
    biography:
      'Acteur dont la carrière a couvert plus de soixante-dix ans, du cinéma muet aux années 1980. Il a été primé à Cannes pour un camionneur rongé par la peur.',
  }),
  person('peter-van-eyck', 'Peter van Eyck', 'Acting', 0.8),
  person('folco-lulli', 'Folco Lulli', 'Acting', 0.8),
  person('vera-clouzot', 'Vera Clouzot', 'Acting', 0.8),
  person('henri-georges-clouzot', 'Henri-Georges Clouzot', 'Directing', 1.3, {
    birthday: '1907-11-20',
    deathday: '1977-01-12',
    placeOfBirth: 'Niort, France',
    biography:
      'Maître du suspense à la française, réputé pour son exigence sur les plateaux, il a signé des thrillers d’une noirceur rare. Ses films ont été primés à Cannes comme à Berlin.',
  }),
  person('georges-auric', 'Georges Auric', 'Sound', 0.5),
  person('jean-gabin', 'Jean Gabin', 'Acting', 1.6, {
    birthday: '1904-05-17',
    deathday: '1976-11-15',
    placeOfBirth: 'Paris, France',
    biography:
      'Passé du music-hall au cinéma, il incarne dans les années 1930 le héros prolétaire au destin tragique. Après la guerre, il devient le patriarche bourru du polar français.',
  }),
  person('pierre-fresnay', 'Pierre Fresnay', 'Acting', 1.6),
  person('erich-von-stroheim', 'Erich von Stroheim', 'Acting', 0.7, {
    birthday: '1885-09-22',
    deathday: '1957-05-12',
    placeOfBirth: 'Vienne, Autriche',
    biography:
      'Cinéaste et acteur né à Vienne, il a réalisé des films fastueux à Hollywood avant de devenir l’officier allemand par excellence du cinéma.',
  }),
  person('marcel-dalio', 'Marcel Dalio', 'Acting', 0.7),
  person('jean-renoir', 'Jean Renoir', 'Directing', 1.1, {
    birthday: '1894-09-15',
    deathday: '1979-02-12',
    placeOfBirth: 'Paris, France',
    biography:
      'Fils du peintre Auguste Renoir, il est l’un des cinéastes français les plus admirés, auteur de films sur la guerre et les rapports de classe. Exilé aux États-Unis pendant la guerre, il y poursuit sa carrière.',
  }),
  person('charles-spaak', 'Charles Spaak', 'Writing', 0.4),
  person('joseph-kosma', 'Joseph Kosma', 'Sound', 0.4),
  person('jean-dujardin', 'Jean Dujardin', 'Acting', 6.5, {
    birthday: '1972-06-19',
    placeOfBirth: 'Rueil-Malmaison, France',
    biography:
      'Révélé par une série humoristique à la télévision, il devient une vedette du cinéma en espion français sûr de lui. Son rôle muet dans un hommage au vieil Hollywood lui vaut une reconnaissance mondiale.',
  }),
  person('berenice-bejo', 'Bérénice Bejo', 'Acting', 6.5, {
    birthday: '1976-07-07',
    placeOfBirth: 'Buenos Aires, Argentine',
    biography:
      'Née en Argentine et arrivée en France enfant, elle se fait connaître dans les comédies de Michel Hazanavicius. Elle a été primée à Cannes pour un drame familial iranien.',
  }),
  person('aure-atika', 'Aure Atika', 'Acting', 1.6),
  person('philippe-lefebvre', 'Philippe Lefebvre', 'Acting', 1.6),
  person('michel-hazanavicius', 'Michel Hazanavicius', 'Directing', 4.5, {
    birthday: '1967-03-29',
    placeOfBirth: 'Paris, France',
    biography:
      'Venu du détournement d’images à la télévision, il pastiche avec gourmandise les genres du cinéma. Son film muet en noir et blanc a remporté les plus hautes récompenses à Hollywood.',
  }),
  person('jean-francois-halin', 'Jean-François Halin', 'Writing', 0.9),
  person('ludovic-bource', 'Ludovic Bource', 'Sound', 1.8),
  person('john-goodman', 'John Goodman', 'Acting', 1.4),
  person('james-cromwell', 'James Cromwell', 'Acting', 1.4),
  person('guillaume-schiffman', 'Guillaume Schiffman', 'Camera', 0.8),
  person('chiara-mastroianni', 'Chiara Mastroianni', 'Acting', 2.7),
  person('catherine-deneuve', 'Catherine Deneuve', 'Acting', 4.7, {
    birthday: '1943-10-22',
    placeOfBirth: 'Paris, France',
    biography:
      'Star du cinéma français depuis les années 1960, elle a tourné avec Demy, Buñuel, Truffaut et tant d’autres. Sa longévité et son goût du risque en font une figure à part.',
  }),
  person('danielle-darrieux', 'Danielle Darrieux', 'Acting', 1.2, {
    birthday: '1917-05-01',
    deathday: '2017-10-17',
    placeOfBirth: 'Bordeaux, France',
    biography:
      'Actrice dès l’adolescence, elle a traversé huit décennies de cinéma, de l’avant-guerre aux films d’animation. Elle chantait aussi avec grâce dans les comédies musicales.',
  }),
  person('simon-abkarian', 'Simon Abkarian', 'Acting', 1.2),
  person('marjane-satrapi', 'Marjane Satrapi', 'Directing', 1.8, {
    birthday: '1969-11-22',
    placeOfBirth: 'Racht, Iran',
    biography:
      'Autrice de bande dessinée installée en France, elle raconte son enfance iranienne dans un récit en plusieurs volumes. Elle l’adapte elle-même au cinéma, avant de réaliser des films en prises de vues réelles.',
  }),
  person('vincent-paronnaud', 'Vincent Paronnaud', 'Directing', 1.8),
  person('olivier-bernet', 'Olivier Bernet', 'Sound', 0.7),
  person('nino-castelnuovo', 'Nino Castelnuovo', 'Acting', 2.0),
  person('anne-vernon', 'Anne Vernon', 'Acting', 0.9),
  person('marc-michel', 'Marc Michel', 'Acting', 0.9),
  person('ellen-farner', 'Ellen Farner', 'Acting', 0.9),
  person('jacques-demy', 'Jacques Demy', 'Directing', 1.4, {
    birthday: '1931-06-05',
    deathday: '1990-10-27',
    placeOfBirth: 'Pontchâteau, France',
    biography:
      'Cinéaste des ports et des amours contrariées, il invente avec Michel Legrand une comédie musicale à la française. Ses films colorés cachent une mélancolie profonde.',
  }),
  person('michel-legrand', 'Michel Legrand', 'Sound', 0.6, {
    birthday: '1932-02-24',
    deathday: '2019-01-26',
    placeOfBirth: 'Paris, France',
    biography:
      'Pianiste, arrangeur et compositeur, il a écrit des musiques de film célèbres dans le monde entier. Sa collaboration avec Jacques Demy a donné naissance à des partitions entièrement chantées.',
  }),
  person('rumi-hiiragi', 'Rumi Hiiragi', 'Acting', 13.0),
  person('miyu-irino', 'Miyu Irino', 'Acting', 13.0),
  person('mari-natsuki', 'Mari Natsuki', 'Acting', 5.9),
  person('bunta-sugawara', 'Bunta Sugawara', 'Acting', 5.9, {
    birthday: '1933-08-16',
    deathday: '2014-11-28',
    placeOfBirth: 'Sendai, Japon',
    biography:
      'Star des films de yakuzas des années 1970, il a prêté sa voix à un vieil homme aux six bras qui fait tourner la chaufferie des bains.',
  }),
  person('hayao-miyazaki', 'Hayao Miyazaki', 'Directing', 23.6, {
    birthday: '1941-01-05',
    placeOfBirth: 'Tokyo, Japon',
    biography:
      'Cofondateur du studio Ghibli, il est l’un des maîtres du cinéma d’animation. Ses films mêlent l’amour de la nature, la fascination pour les machines volantes et des héroïnes courageuses.',
  }),
  person('joe-hisaishi', 'Joe Hisaishi', 'Sound', 7.4, {
    birthday: '1950-12-06',
    placeOfBirth: 'Nakano, Japon',
    biography:
      'Compositeur japonais, il signe depuis les années 1980 les musiques des films de Hayao Miyazaki. Ses thèmes au piano sont devenus indissociables de l’univers du studio Ghibli.',
  }),
  person('noriko-hidaka', 'Noriko Hidaka', 'Acting', 8.0),
  person('chika-sakamoto', 'Chika Sakamoto', 'Acting', 8.0),
  person('shigesato-itoi', 'Shigesato Itoi', 'Acting', 3.6),
  person('hitoshi-takagi', 'Hitoshi Takagi', 'Acting', 3.6),
  person('soma-santoki', 'Soma Santoki', 'Acting', 6.1),
  person('masaki-suda', 'Masaki Suda', 'Acting', 6.1),
  person('aimyon', 'Aimyon', 'Acting', 2.8, {
    biography:
      'Autrice-compositrice-interprète japonaise très populaire, elle prête sa voix à un personnage mystérieux dans un film d’animation.',
  }),
  person('takuya-kimura', 'Takuya Kimura', 'Acting', 2.8),
  person('leonardo-dicaprio', 'Leonardo DiCaprio', 'Acting', 62.0, {
    birthday: '1974-11-11',
    placeOfBirth: 'Los Angeles, Californie, États-Unis',
    biography:
      'Enfant acteur devenu idole mondiale à la fin des années 1990, il choisit ensuite des rôles exigeants auprès de grands cinéastes. Sa collaboration avec Martin Scorsese s’étend sur plus de vingt ans.',
  }),
  person('joseph-gordon-levitt', 'Joseph Gordon-Levitt', 'Acting', 18.7),
  person('elliot-page', 'Elliot Page', 'Acting', 8.5),
  person('tom-hardy', 'Tom Hardy', 'Acting', 8.5),
  person('marion-cotillard', 'Marion Cotillard', 'Acting', 9.8, {
    birthday: '1975-09-30',
    placeOfBirth: 'Paris, France',
    biography:
      'Révélée dans une comédie d’action marseillaise, elle obtient une reconnaissance mondiale en incarnant Édith Piaf. Elle tourne depuis entre la France et Hollywood.',
  }),
  person('cillian-murphy', 'Cillian Murphy', 'Acting', 24.3, {
    birthday: '1976-05-25',
    placeOfBirth: 'Douglas, Cork, Irlande',
    biography:
      'Acteur irlandais au regard bleu perçant, il est un fidèle de Christopher Nolan. Après avoir été longtemps un second rôle inquiétant, il porte sur ses épaules le portrait du père de la bombe atomique.',
  }),
  person('michael-caine', 'Michael Caine', 'Acting', 25.6, {
    birthday: '1933-03-14',
    placeOfBirth: 'Londres, Royaume-Uni',
    biography:
      'Figure du cinéma britannique depuis les années 1960, il a joué dans plus de cent films. Sa voix et son accent cockney ont accompagné plusieurs générations de cinéphiles.',
  }),
  person('christopher-nolan', 'Christopher Nolan', 'Directing', 58.5, {
    birthday: '1970-07-30',
    placeOfBirth: 'Londres, Royaume-Uni',
    biography:
      'Réalisateur britannique connu pour ses récits qui jouent avec le temps, il défend la pellicule et les effets réalisés sur le plateau. Il a redonné au film de super-héros une gravité nouvelle.',
  }),
  person('hans-zimmer', 'Hans Zimmer', 'Sound', 28.3, {
    birthday: '1957-09-12',
    placeOfBirth: 'Francfort-sur-le-Main, Allemagne',
    biography:
      'Compositeur autodidacte venu des synthétiseurs, il a façonné le son des superproductions hollywoodiennes. Ses partitions mêlent orchestre massif et textures électroniques.',
  }),
  person('matthew-mcconaughey', 'Matthew McConaughey', 'Acting', 20.3, {
    birthday: '1969-11-04',
    placeOfBirth: 'Uvalde, Texas, États-Unis',
    biography:
      'Longtemps abonné aux comédies romantiques, il change radicalement de cap au début des années 2010 avec des rôles dramatiques exigeants. Cette période lui vaut les plus hautes récompenses.',
  }),
  person('anne-hathaway', 'Anne Hathaway', 'Acting', 20.3),
  person('jessica-chastain', 'Jessica Chastain', 'Acting', 9.2),
  person('mackenzie-foy', 'Mackenzie Foy', 'Acting', 9.2),
  person('matt-damon', 'Matt Damon', 'Acting', 25.2, {
    birthday: '1970-10-08',
    placeOfBirth: 'Cambridge, Massachusetts, États-Unis',
    biography:
      'Coscénariste et interprète d’un film qui le rend célèbre à vingt-sept ans, il s’impose ensuite en agent secret amnésique. Il est aussi un partenaire fidèle de Steven Spielberg et de Christopher Nolan.',
  }),
  person('jonathan-nolan', 'Jonathan Nolan', 'Writing', 10.2),
  person('hoyte-van-hoytema', 'Hoyte Van Hoytema', 'Camera', 9.8),
  person('christian-bale', 'Christian Bale', 'Acting', 17.2),
  person('heath-ledger', 'Heath Ledger', 'Acting', 17.2, {
    birthday: '1979-04-04',
    deathday: '2008-01-22',
    placeOfBirth: 'Perth, Australie',
    biography:
      'Acteur australien révélé par des comédies romantiques, il surprend par l’intensité de ses rôles dramatiques. Son interprétation d’un criminel anarchiste est saluée après sa mort prématurée.',
  }),
  person('aaron-eckhart', 'Aaron Eckhart', 'Acting', 7.8),
  person('maggie-gyllenhaal', 'Maggie Gyllenhaal', 'Acting', 7.8),
  person('james-newton-howard', 'James Newton Howard', 'Sound', 4.7),
  person('emily-blunt', 'Emily Blunt', 'Acting', 15.8),
  person('robert-downey-jr', 'Robert Downey Jr.', 'Acting', 7.2),
  person('florence-pugh', 'Florence Pugh', 'Acting', 16.0, {
    birthday: '1996-01-03',
    placeOfBirth: 'Oxford, Royaume-Uni',
    biography:
      'Actrice britannique au naturel désarmant, elle enchaîne en quelques années films d’horreur, adaptations littéraires et superproductions.',
  }),
  person('ludwig-goransson', 'Ludwig Göransson', 'Sound', 8.8, {
    birthday: '1984-09-01',
    placeOfBirth: 'Linköping, Suède',
    biography:
      'Compositeur suédois, il est aussi producteur de musique pop. Il travaille avec Ryan Coogler et Christopher Nolan et a été plusieurs fois récompensé.',
  }),
  person('timothee-chalamet', 'Timothée Chalamet', 'Acting', 34.1, {
    birthday: '1995-12-27',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Franco-américain, il se fait remarquer dans une romance estivale en Italie, puis devient l’un des acteurs les plus demandés de sa génération. Il porte une grande saga de science-fiction et incarne des musiciens légendaires.',
  }),
  person('rebecca-ferguson', 'Rebecca Ferguson', 'Acting', 23.4, {
    birthday: '1983-10-19',
    placeOfBirth: 'Stockholm, Suède',
    biography:
      'Actrice suédoise révélée par une série historique britannique, elle devient une héroïne d’action aux côtés de Tom Cruise puis une mère puissante dans une saga du désert.',
  }),
  person('oscar-isaac', 'Oscar Isaac', 'Acting', 6.6),
  person('zendaya', 'Zendaya', 'Acting', 26.1, {
    birthday: '1996-09-01',
    placeOfBirth: 'Oakland, Californie, États-Unis',
    biography:
      'Venue des séries pour la jeunesse, elle s’impose dans un drame adolescent très remarqué puis dans des superproductions. Elle est aussi une figure de la mode.',
  }),
  person('javier-bardem', 'Javier Bardem', 'Acting', 15.5, {
    birthday: '1969-03-01',
    placeOfBirth: 'Las Palmas de Gran Canaria, Espagne',
    biography:
      'Acteur espagnol au physique imposant, il a été primé pour un tueur glaçant à la coupe de cheveux improbable. Il alterne films espagnols et productions internationales.',
  }),
  person('jason-momoa', 'Jason Momoa', 'Acting', 6.6),
  person('denis-villeneuve', 'Denis Villeneuve', 'Directing', 30.0, {
    birthday: '1967-10-03',
    placeOfBirth: 'Gentilly, Québec, Canada',
    biography:
      'Cinéaste québécois, il passe des drames tendus aux grandes fresques de science-fiction. Il a osé donner une suite à un classique du genre et adapté un roman réputé inadaptable.',
  }),
  person('jon-spaihts', 'Jon Spaihts', 'Writing', 9.3),
  person('greig-fraser', 'Greig Fraser', 'Camera', 9.3),
  person('austin-butler', 'Austin Butler', 'Acting', 8.9),
  person('ryan-gosling', 'Ryan Gosling', 'Acting', 19.8, {
    birthday: '1980-11-12',
    placeOfBirth: 'London, Ontario, Canada',
    biography:
      'Passé par un club de télévision pour enfants, il se révèle dans des rôles taciturnes et mélancoliques. Il sait aussi chanter, danser et se moquer de lui-même.',
  }),
  person('harrison-ford', 'Harrison Ford', 'Acting', 10.0, {
    birthday: '1942-07-13',
    placeOfBirth: 'Chicago, Illinois, États-Unis',
    biography:
      'Charpentier avant de percer, il devient l’aventurier par excellence du cinéma américain des années 1980. Il a repris plusieurs de ses rôles cultes des décennies plus tard.',
  }),
  person('ana-de-armas', 'Ana de Armas', 'Acting', 4.5),
  person('sylvia-hoeks', 'Sylvia Hoeks', 'Acting', 4.5),
  person('jared-leto', 'Jared Leto', 'Acting', 4.5),
  person('benjamin-wallfisch', 'Benjamin Wallfisch', 'Sound', 2.7),
  person('roger-deakins', 'Roger Deakins', 'Camera', 2.7, {
    birthday: '1949-05-24',
    placeOfBirth: 'Torquay, Royaume-Uni',
    biography:
      'Directeur de la photographie britannique, il est célèbre pour ses lumières naturelles et ses compositions. Il a été nommé de nombreuses fois avant d’être enfin récompensé.',
  }),
  person('song-kang-ho', 'Song Kang-ho', 'Acting', 16.6, {
    birthday: '1967-01-17',
    placeOfBirth: 'Gimhae, Corée du Sud',
    biography:
      'Figure majeure du cinéma coréen, il a tourné avec les plus grands cinéastes de son pays. Son humour et sa bonhomie cachent une grande intensité dramatique.',
  }),
  person('choi-woo-shik', 'Choi Woo-shik', 'Acting', 13.4),
  person('park-so-dam', 'Park So-dam', 'Acting', 6.1),
  person('cho-yeo-jeong', 'Cho Yeo-jeong', 'Acting', 6.1),
  person('lee-sun-kyun', 'Lee Sun-kyun', 'Acting', 6.1, {
    birthday: '1975-03-02',
    deathday: '2023-12-27',
    placeOfBirth: 'Séoul, Corée du Sud',
    biography:
      'Acteur coréen à la voix grave reconnaissable entre toutes, il était populaire à la télévision comme au cinéma. Son rôle de père de famille fortuné l’a fait connaître dans le monde entier.',
  }),
  person('lee-jung-eun', 'Lee Jung-eun', 'Acting', 6.1),
  person('bong-joon-ho', 'Bong Joon-ho', 'Directing', 15.0, {
    birthday: '1969-09-14',
    placeOfBirth: 'Daegu, Corée du Sud',
    biography:
      'Cinéaste sud-coréen, il mêle les genres avec une liberté rare, du polar à la satire sociale en passant par le film de monstre. Il est le premier réalisateur de son pays à remporter la Palme d’or.',
  }),
  person('jung-jae-il', 'Jung Jae-il', 'Sound', 11.5),
  person('kim-sang-kyung', 'Kim Sang-kyung', 'Acting', 3.2),
  person('kim-roi-ha', 'Kim Roi-ha', 'Acting', 1.5),
  person('park-hae-il', 'Park Hae-il', 'Acting', 1.5),
  person('taro-iwashiro', 'Tarō Iwashiro', 'Sound', 0.9),
  person('john-travolta', 'John Travolta', 'Acting', 12.2),
  person('samuel-l-jackson', 'Samuel L. Jackson', 'Acting', 12.2, {
    birthday: '1948-12-21',
    placeOfBirth: 'Washington, États-Unis',
    biography:
      'L’un des acteurs les plus prolifiques d’Hollywood, il alterne films d’auteur et superproductions. Son débit de parole et son charisme lui ont valu des rôles cultes.',
  }),
  person('uma-thurman', 'Uma Thurman', 'Acting', 5.5),
  person('ving-rhames', 'Ving Rhames', 'Acting', 12.5),
  person('tim-roth', 'Tim Roth', 'Acting', 5.5),
  person('quentin-tarantino', 'Quentin Tarantino', 'Directing', 11.6, {
    birthday: '1963-03-27',
    placeOfBirth: 'Knoxville, Tennessee, États-Unis',
    biography:
      'Ancien employé d’un vidéoclub, il devient célèbre par ses dialogues brillants et ses récits éclatés. Ses films rendent hommage au cinéma de genre qu’il a dévoré.',
  }),
  person('roger-avary', 'Roger Avary', 'Writing', 3.3),
  person('marlon-brando', 'Marlon Brando', 'Acting', 16.3, {
    birthday: '1924-04-03',
    deathday: '2004-07-01',
    placeOfBirth: 'Omaha, Nebraska, États-Unis',
    biography:
      'Issu de l’Actors Studio, il révolutionne le jeu d’acteur américain dans les années 1950. Son interprétation d’un parrain de la mafia reste l’une des plus imitées du cinéma.',
  }),
  person('al-pacino', 'Al Pacino', 'Acting', 11.0, {
    birthday: '1940-04-25',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Acteur new-yorkais intense, il devient une star en jeune héritier d’une famille mafieuse. Il a joué les flics et les gangsters avec la même énergie.',
  }),
  person('james-caan', 'James Caan', 'Acting', 5.0, {
    birthday: '1940-03-26',
    deathday: '2022-07-06',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Acteur américain au tempérament sanguin, il est resté célèbre pour le fils aîné impulsif d’un parrain de la mafia.',
  }),
  person('robert-duvall', 'Robert Duvall', 'Acting', 7.4),
  person('diane-keaton', 'Diane Keaton', 'Acting', 5.0),
  person('francis-ford-coppola', 'Francis Ford Coppola', 'Directing', 11.1, {
    birthday: '1939-04-07',
    placeOfBirth: 'Détroit, Michigan, États-Unis',
    biography:
      'Figure du Nouvel Hollywood, il signe dans les années 1970 une série de chefs-d’œuvre, de la saga mafieuse au film de guerre. Il a financé lui-même ses projets les plus fous.',
  }),
  person('mario-puzo', 'Mario Puzo', 'Writing', 3.0, {
    birthday: '1920-10-15',
    deathday: '1999-07-02',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Romancier américain, il doit sa célébrité à une saga sur la mafia qu’il coadapte lui-même au cinéma.',
  }),
  person('nino-rota', 'Nino Rota', 'Sound', 3.0, {
    birthday: '1911-12-03',
    deathday: '1979-04-10',
    placeOfBirth: 'Milan, Italie',
    biography:
      'Compositeur italien, il a écrit les musiques de la plupart des films de Federico Fellini et le thème d’une saga mafieuse américaine.',
  }),
  person('martin-sheen', 'Martin Sheen', 'Acting', 5.3),
  person('laurence-fishburne', 'Laurence Fishburne', 'Acting', 2.4),
  person('dennis-hopper', 'Dennis Hopper', 'Acting', 2.4, {
    birthday: '1936-05-17',
    deathday: '2010-05-29',
    placeOfBirth: 'Dodge City, Kansas, États-Unis',
    biography:
      'Acteur, réalisateur et photographe, il a été le rebelle d’un road movie générationnel avant d’enchaîner les rôles d’illuminés.',
  }),
  person('john-milius', 'John Milius', 'Writing', 1.4),
  person('carmine-coppola', 'Carmine Coppola', 'Sound', 1.4),
  person('ray-liotta', 'Ray Liotta', 'Acting', 6.6, {
    birthday: '1954-12-18',
    deathday: '2022-05-26',
    placeOfBirth: 'Newark, New Jersey, États-Unis',
    biography:
      'Acteur américain au regard perçant, il reste associé au rôle d’un jeune gangster fasciné par la pègre. Il a prolongé sa carrière dans de nombreux seconds rôles inquiétants.',
  }),
  person('robert-de-niro', 'Robert De Niro', 'Acting', 19.4, {
    birthday: '1943-08-17',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Acteur fétiche de Martin Scorsese, il est célèbre pour ses transformations physiques. Il est passé des personnages violents et solitaires aux comédies familiales.',
  }),
  person('joe-pesci', 'Joe Pesci', 'Acting', 3.0),
  person('lorraine-bracco', 'Lorraine Bracco', 'Acting', 7.1),
  person('paul-sorvino', 'Paul Sorvino', 'Acting', 3.0),
  person('martin-scorsese', 'Martin Scorsese', 'Directing', 13.2, {
    birthday: '1942-11-17',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Cinéaste new-yorkais, il filme depuis les années 1970 la violence, la foi et la culpabilité. Il est aussi un ardent défenseur de la restauration des films anciens.',
  }),
  person('nicholas-pileggi', 'Nicholas Pileggi', 'Writing', 1.8),
  person('michael-ballhaus', 'Michael Ballhaus', 'Camera', 1.8),
  person('jodie-foster', 'Jodie Foster', 'Acting', 6.2, {
    birthday: '1962-11-19',
    placeOfBirth: 'Los Angeles, Californie, États-Unis',
    biography:
      'Actrice depuis l’enfance, elle marque le public dès quatorze ans. Adulte, elle a été deux fois récompensée et s’est aussi imposée comme réalisatrice.',
  }),
  person('cybill-shepherd', 'Cybill Shepherd', 'Acting', 2.8),
  person('harvey-keitel', 'Harvey Keitel', 'Acting', 2.8),
  person('paul-schrader', 'Paul Schrader', 'Writing', 1.7),
  person('bernard-herrmann', 'Bernard Herrmann', 'Sound', 1.7, {
    birthday: '1911-06-29',
    deathday: '1975-12-24',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Compositeur américain, il a signé des partitions célèbres pour Orson Welles et Alfred Hitchcock. Il est mort juste après avoir achevé sa musique pour un film de Scorsese.',
  }),
  person('lily-gladstone', 'Lily Gladstone', 'Acting', 3.0),
  person('jesse-plemons', 'Jesse Plemons', 'Acting', 3.0),
  person('eric-roth', 'Eric Roth', 'Writing', 1.8),
  person('robbie-robertson', 'Robbie Robertson', 'Sound', 1.8, {
    birthday: '1943-07-05',
    deathday: '2023-08-09',
    placeOfBirth: 'Toronto, Ontario, Canada',
    biography:
      'Guitariste et auteur-compositeur canadien, il a fondé un groupe rock mythique avant de collaborer avec Martin Scorsese pendant plusieurs décennies.',
  }),
  person('kate-winslet', 'Kate Winslet', 'Acting', 15.5, {
    birthday: '1975-10-05',
    placeOfBirth: 'Reading, Royaume-Uni',
    biography:
      'Actrice britannique révélée très jeune, elle connaît la gloire à bord d’un paquebot célèbre. Elle privilégie depuis des rôles complexes au cinéma comme dans les séries.',
  }),
  person('billy-zane', 'Billy Zane', 'Acting', 7.1),
  person('kathy-bates', 'Kathy Bates', 'Acting', 7.1),
  person('gloria-stuart', 'Gloria Stuart', 'Acting', 7.1),
  person('james-cameron', 'James Cameron', 'Directing', 14.8, {
    birthday: '1954-08-16',
    placeOfBirth: 'Kapuskasing, Ontario, Canada',
    biography:
      'Réalisateur canadien passionné de technologie, il repousse les limites des effets spéciaux film après film. Il a signé plusieurs des plus gros succès de l’histoire du cinéma.',
  }),
  person('james-horner', 'James Horner', 'Sound', 4.2, {
    birthday: '1953-08-14',
    deathday: '2015-06-22',
    placeOfBirth: 'Los Angeles, Californie, États-Unis',
    biography:
      'Compositeur de musiques de film, il a écrit des partitions lyriques pour de grands films d’aventure. Passionné d’aviation, il est mort dans un accident d’avion.',
  }),
  person('sigourney-weaver', 'Sigourney Weaver', 'Acting', 8.2, {
    birthday: '1949-10-08',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Révélée dans un film d’horreur spatial, elle a créé l’une des premières grandes héroïnes d’action. Elle est restée fidèle à la science-fiction tout au long de sa carrière.',
  }),
  person('tom-skerritt', 'Tom Skerritt', 'Acting', 8.2),
  person('john-hurt', 'John Hurt', 'Acting', 3.7, {
    birthday: '1940-01-22',
    deathday: '2017-01-25',
    placeOfBirth: 'Chesterfield, Royaume-Uni',
    biography:
      'Acteur britannique à la voix unique, il a joué un homme défiguré, un dictateur et un passager victime d’un hôte indésirable.',
  }),
  person('veronica-cartwright', 'Veronica Cartwright', 'Acting', 3.7),
  person('ridley-scott', 'Ridley Scott', 'Directing', 5.6, {
    birthday: '1937-11-30',
    placeOfBirth: 'South Shields, Royaume-Uni',
    biography:
      'Venu de la publicité, il a imposé dès la fin des années 1970 un style visuel très travaillé. Science-fiction, péplum ou film historique, il tourne encore à un rythme soutenu.',
  }),
  person('dan-o-bannon', 'Dan O’Bannon', 'Writing', 2.2),
  person('jerry-goldsmith', 'Jerry Goldsmith', 'Sound', 2.2, {
    birthday: '1929-02-10',
    deathday: '2004-07-21',
    placeOfBirth: 'Los Angeles, Californie, États-Unis',
    biography:
      'Compositeur prolifique, il a écrit pour la science-fiction, le western et le film d’action pendant un demi-siècle.',
  }),
  person('jack-nicholson', 'Jack Nicholson', 'Acting', 7.5, {
    birthday: '1937-04-22',
    placeOfBirth: 'Neptune City, New Jersey, États-Unis',
    biography:
      'Acteur au sourire carnassier, il a incarné les marginaux et les fous du Nouvel Hollywood. Il est l’un des comédiens les plus récompensés de l’histoire.',
  }),
  person('shelley-duvall', 'Shelley Duvall', 'Acting', 7.5, {
    birthday: '1949-07-07',
    deathday: '2024-07-11',
    placeOfBirth: 'Houston, Texas, États-Unis',
    biography:
      'Découverte par Robert Altman, elle a joué une épouse terrifiée dans un hôtel hanté. Elle a aussi produit des programmes de contes pour enfants à la télévision.',
  }),
  person('danny-lloyd', 'Danny Lloyd', 'Acting', 3.4),
  person('scatman-crothers', 'Scatman Crothers', 'Acting', 3.4),
  person('stanley-kubrick', 'Stanley Kubrick', 'Directing', 9.1, {
    birthday: '1928-07-26',
    deathday: '1999-03-07',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Photographe devenu cinéaste, il s’installe en Angleterre et n’y tourne qu’un film tous les sept ou huit ans. Chacun d’eux a marqué son genre, du film de guerre à la science-fiction.',
  }),
  person('diane-johnson', 'Diane Johnson', 'Writing', 2.0),
  person('wendy-carlos', 'Wendy Carlos', 'Sound', 2.0),
  person('keir-dullea', 'Keir Dullea', 'Acting', 5.8),
  person('gary-lockwood', 'Gary Lockwood', 'Acting', 5.8),
  person('william-sylvester', 'William Sylvester', 'Acting', 2.7),
  person('douglas-rain', 'Douglas Rain', 'Acting', 2.7, {
    birthday: '1928-03-13',
    deathday: '2018-11-11',
    placeOfBirth: 'Winnipeg, Manitoba, Canada',
    biography:
      'Comédien de théâtre canadien, il doit sa célébrité mondiale à une voix calme et sans émotion : celle d’un ordinateur de bord.',
  }),
  person('arthur-c-clarke', 'Arthur C. Clarke', 'Writing', 1.6, {
    birthday: '1917-12-16',
    deathday: '2008-03-19',
    placeOfBirth: 'Minehead, Royaume-Uni',
    biography:
      'Écrivain britannique de science-fiction et vulgarisateur scientifique, il a imaginé les satellites de télécommunication avant leur invention. Il a vécu la seconde moitié de sa vie au Sri Lanka.',
  }),
  person('geoffrey-unsworth', 'Geoffrey Unsworth', 'Camera', 1.6),
  person('daniel-kaluuya', 'Daniel Kaluuya', 'Acting', 6.9),
  person('allison-williams', 'Allison Williams', 'Acting', 6.9),
  person('catherine-keener', 'Catherine Keener', 'Acting', 3.2),
  person('bradley-whitford', 'Bradley Whitford', 'Acting', 3.2),
  person('lilrel-howery', 'Lilrel Howery', 'Acting', 3.2),
  person('jordan-peele', 'Jordan Peele', 'Directing', 6.6, {
    birthday: '1979-02-21',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Longtemps connu pour un duo comique à la télévision, il se révèle réalisateur avec un film d’horreur aux accents satiriques. Ses films interrogent la société américaine à travers la peur.',
  }),
  person('michael-abels', 'Michael Abels', 'Sound', 1.9),
  person('emma-stone', 'Emma Stone', 'Acting', 9.9, {
    birthday: '1988-11-06',
    placeOfBirth: 'Scottsdale, Arizona, États-Unis',
    biography:
      'Actrice à la voix éraillée, elle passe des comédies pour adolescents aux rôles les plus audacieux. Elle a été deux fois récompensée par l’Académie.',
  }),
  person('john-legend', 'John Legend', 'Acting', 4.5),
  person('j-k-simmons', 'J. K. Simmons', 'Acting', 12.3, {
    birthday: '1955-01-09',
    placeOfBirth: 'Détroit, Michigan, États-Unis',
    biography:
      'Longtemps abonné aux seconds rôles, il est devenu célèbre en professeur de musique tyrannique. Sa voix grave a aussi servi de nombreux dessins animés.',
  }),
  person('rosemarie-dewitt', 'Rosemarie DeWitt', 'Acting', 4.5),
  person('damien-chazelle', 'Damien Chazelle', 'Directing', 16.9, {
    birthday: '1985-01-19',
    placeOfBirth: 'Providence, Rhode Island, États-Unis',
    biography:
      'Ancien batteur de jazz, il met la musique au cœur de ses premiers films. Il est devenu très jeune l’un des réalisateurs les plus primés d’Hollywood.',
  }),
  person('justin-hurwitz', 'Justin Hurwitz', 'Sound', 4.8),
  person('linus-sandgren', 'Linus Sandgren', 'Camera', 2.7),
  person('miles-teller', 'Miles Teller', 'Acting', 7.8),
  person('paul-reiser', 'Paul Reiser', 'Acting', 3.6),
  person('melissa-benoist', 'Melissa Benoist', 'Acting', 3.6),
  person('tom-hanks', 'Tom Hanks', 'Acting', 10.5, {
    birthday: '1956-07-09',
    placeOfBirth: 'Concord, Californie, États-Unis',
    biography:
      'Acteur parmi les plus aimés du public américain, il a été récompensé deux années de suite. Il s’est aussi consacré à la mémoire de la Seconde Guerre mondiale comme producteur.',
  }),
  person('tom-sizemore', 'Tom Sizemore', 'Acting', 4.0, {
    birthday: '1961-11-29',
    deathday: '2023-03-03',
    placeOfBirth: 'Détroit, Michigan, États-Unis',
    biography:
      'Acteur américain spécialisé dans les rôles de durs, il a été un sergent inoubliable dans un film de guerre de Spielberg.',
  }),
  person('edward-burns', 'Edward Burns', 'Acting', 4.0),
  person('barry-pepper', 'Barry Pepper', 'Acting', 4.0),
  person('steven-spielberg', 'Steven Spielberg', 'Directing', 12.1, {
    birthday: '1946-12-18',
    placeOfBirth: 'Cincinnati, Ohio, États-Unis',
    biography:
      'Inventeur du film à grand spectacle moderne, il alterne aventures familiales et drames historiques. Sa collaboration avec John Williams a donné des thèmes inoubliables.',
  }),
  person('robert-rodat', 'Robert Rodat', 'Writing', 2.4),
  person('john-williams', 'John Williams', 'Sound', 4.2, {
    birthday: '1932-02-08',
    placeOfBirth: 'Floral Park, New York, États-Unis',
    biography:
      'Compositeur des plus grandes sagas d’Hollywood, il a renouvelé la musique de film symphonique. Ses thèmes sont connus dans le monde entier.',
  }),
  person('henry-thomas', 'Henry Thomas', 'Acting', 6.4),
  person('drew-barrymore', 'Drew Barrymore', 'Acting', 6.4),
  person('dee-wallace', 'Dee Wallace', 'Acting', 2.9),
  person('robert-macnaughton', 'Robert MacNaughton', 'Acting', 2.9),
  person('peter-coyote', 'Peter Coyote', 'Acting', 2.9),
  person('melissa-mathison', 'Melissa Mathison', 'Writing', 1.8),
  person('elijah-wood', 'Elijah Wood', 'Acting', 15.0),
  person('ian-mckellen', 'Ian McKellen', 'Acting', 15.0, {
    birthday: '1939-05-25',
    placeOfBirth: 'Burnley, Royaume-Uni',
    biography:
      'Grand acteur shakespearien, il est devenu célèbre tardivement en magicien et en mutant. Il milite depuis longtemps pour les droits des personnes homosexuelles.',
  }),
  person('viggo-mortensen', 'Viggo Mortensen', 'Acting', 6.8),
  person('sean-astin', 'Sean Astin', 'Acting', 6.8),
  person('cate-blanchett', 'Cate Blanchett', 'Acting', 6.8, {
    birthday: '1969-05-14',
    placeOfBirth: 'Melbourne, Australie',
    biography:
      'Actrice australienne à la présence impériale, elle a incarné des reines, des elfes et des cheffes d’orchestre. Elle a aussi codirigé une compagnie de théâtre à Sydney.',
  }),
  person('peter-jackson', 'Peter Jackson', 'Directing', 10.2, {
    birthday: '1961-10-31',
    placeOfBirth: 'Pukerua Bay, Nouvelle-Zélande',
    biography:
      'Débuté dans le gore artisanal, il a tourné dans son pays une trilogie de fantasy qui a bouleversé l’industrie. Il est aussi passionné par la restauration des archives de la Grande Guerre.',
  }),
  person('fran-walsh', 'Fran Walsh', 'Writing', 4.1),
  person('howard-shore', 'Howard Shore', 'Sound', 4.1),
  person('anthony-gonzalez', 'Anthony Gonzalez', 'Acting', 10.4),
  person('gael-garcia-bernal', 'Gael García Bernal', 'Acting', 10.4),
  person('benjamin-bratt', 'Benjamin Bratt', 'Acting', 4.7),
  person('alanna-ubach', 'Alanna Ubach', 'Acting', 4.7),
  person('lee-unkrich', 'Lee Unkrich', 'Directing', 7.1),
  person('adrian-molina', 'Adrian Molina', 'Directing', 7.1),
  person('michael-giacchino', 'Michael Giacchino', 'Sound', 5.2, {
    birthday: '1967-10-10',
    placeOfBirth: 'Riverside, New Jersey, États-Unis',
    biography:
      'Venu de la musique de jeu vidéo, il compose pour Pixar et pour de grandes franchises. Ses partitions mêlent humour, tendresse et souffle symphonique.',
  }),
  person('ed-asner', 'Ed Asner', 'Acting', 8.8, {
    birthday: '1929-11-15',
    deathday: '2021-08-29',
    placeOfBirth: 'Kansas City, Missouri, États-Unis',
    biography:
      'Acteur de télévision très populaire aux États-Unis, il a prêté sa voix bourrue à un vieil homme qui s’envole avec sa maison. Il était aussi connu pour son engagement syndical.',
  }),
  person('jordan-nagai', 'Jordan Nagai', 'Acting', 8.8),
  person('christopher-plummer', 'Christopher Plummer', 'Acting', 4.0, {
    birthday: '1929-12-13',
    deathday: '2021-02-05',
    placeOfBirth: 'Toronto, Ontario, Canada',
    biography:
      'Acteur canadien d’une longévité exceptionnelle, il a joué au théâtre comme au cinéma pendant soixante-dix ans. Il a été récompensé à plus de quatre-vingts ans.',
  }),
  person('bob-peterson', 'Bob Peterson', 'Directing', 10.0),
  person('pete-docter', 'Pete Docter', 'Directing', 6.0),
  person('amy-poehler', 'Amy Poehler', 'Acting', 18.0),
  person('maya-hawke', 'Maya Hawke', 'Acting', 18.0),
  person('kensington-tallman', 'Kensington Tallman', 'Acting', 8.2),
  person('phyllis-smith', 'Phyllis Smith', 'Acting', 8.2),
  person('tony-hale', 'Tony Hale', 'Acting', 8.2),
  person('kelsey-mann', 'Kelsey Mann', 'Directing', 12.3),
  person('andrea-datzman', 'Andrea Datzman', 'Sound', 4.9),
  person('alex-honnold', 'Alex Honnold', 'Acting', 2.2, {
    birthday: '1985-08-17',
    placeOfBirth: 'Sacramento, Californie, États-Unis',
    biography:
      'Grimpeur américain, il est célèbre pour ses ascensions en solo intégral, sans corde ni assurage. Il a fondé une association qui finance l’énergie solaire.',
  }),
  person('tommy-caldwell', 'Tommy Caldwell', 'Acting', 2.2),
  person('sanni-mccandless', 'Sanni McCandless', 'Acting', 1.0),
  person('jimmy-chin', 'Jimmy Chin', 'Directing', 2.5),
  person('elizabeth-chai-vasarhelyi', 'Elizabeth Chai Vasarhelyi', 'Directing', 1.5),
  person('marco-beltrami', 'Marco Beltrami', 'Sound', 0.6),
  person('romane-bohringer', 'Romane Bohringer', 'Acting', 1.8),
  person('charles-berling', 'Charles Berling', 'Acting', 1.8),
  person('jules-sitruk', 'Jules Sitruk', 'Acting', 0.8),
  person('luc-jacquet', 'Luc Jacquet', 'Directing', 1.2),
  person('emilie-simon', 'Émilie Simon', 'Sound', 0.5),
  person('sean-penn', 'Sean Penn', 'Acting', 21.2),
  person('benicio-del-toro', 'Benicio Del Toro', 'Acting', 9.6),
  person('teyana-taylor', 'Teyana Taylor', 'Acting', 9.6),
  person('chase-infiniti', 'Chase Infiniti', 'Acting', 9.6, {
    biography:
      'Jeune actrice américaine, elle fait ses débuts au cinéma dans le rôle de la fille d’un ancien révolutionnaire.',
  }),
  person('regina-hall', 'Regina Hall', 'Acting', 9.6),
  person('paul-thomas-anderson', 'Paul Thomas Anderson', 'Directing', 20.2, {
    birthday: '1970-06-26',
    placeOfBirth: 'Studio City, Californie, États-Unis',
    biography:
      'Cinéaste californien, il signe des fresques chorales puis des portraits d’hommes obsessionnels. Il travaille de longue date avec le compositeur Jonny Greenwood.',
  }),
  person('jonny-greenwood', 'Jonny Greenwood', 'Sound', 5.8),
  person('michael-b-jordan', 'Michael B. Jordan', 'Acting', 16.5, {
    birthday: '1987-02-09',
    placeOfBirth: 'Santa Ana, Californie, États-Unis',
    biography:
      'Remarqué dans des séries policières, il devient une star grâce à ses collaborations avec Ryan Coogler. Il est aussi passé à la réalisation.',
  }),
  person('hailee-steinfeld', 'Hailee Steinfeld', 'Acting', 33.0, {
    birthday: '1996-12-11',
    placeOfBirth: 'Los Angeles, Californie, États-Unis',
    biography:
      'Révélée à quatorze ans dans un western, elle mène en parallèle une carrière de chanteuse. Elle prête aussi sa voix à des héroïnes d’animation.',
  }),
  person('miles-caton', 'Miles Caton', 'Acting', 7.5),
  person('jack-o-connell', 'Jack O’Connell', 'Acting', 7.5),
  person('delroy-lindo', 'Delroy Lindo', 'Acting', 7.5),
  person('wunmi-mosaku', 'Wunmi Mosaku', 'Acting', 7.5),
  person('ryan-coogler', 'Ryan Coogler', 'Directing', 15.7, {
    birthday: '1986-05-23',
    placeOfBirth: 'Oakland, Californie, États-Unis',
    biography:
      'Révélé par un drame inspiré d’un fait divers à Oakland, il enchaîne avec une saga de boxe et un film de super-héros au succès mondial. Il travaille souvent avec Michael B. Jordan.',
  }),
  person('tom-cruise', 'Tom Cruise', 'Acting', 15.3, {
    birthday: '1962-07-03',
    placeOfBirth: 'Syracuse, New York, États-Unis',
    biography:
      'Star mondiale depuis les années 1980, il est connu pour réaliser lui-même des cascades spectaculaires. Il incarne depuis près de trente ans le même agent secret.',
  }),
  person('hayley-atwell', 'Hayley Atwell', 'Acting', 15.3),
  person('simon-pegg', 'Simon Pegg', 'Acting', 6.9),
  person('esai-morales', 'Esai Morales', 'Acting', 6.9),
  person('pom-klementieff', 'Pom Klementieff', 'Acting', 6.9),
  person('christopher-mcquarrie', 'Christopher McQuarrie', 'Directing', 14.6),
  person('max-aruj', 'Max Aruj', 'Sound', 4.2),
  person('alfie-godfrey', 'Alfie Godfrey', 'Sound', 4.2),
  person('guillaume-canet', 'Guillaume Canet', 'Acting', 4.7),
  person('pierre-richard', 'Pierre Richard', 'Acting', 1.3),
  person('julie-chen', 'Julie Chen', 'Acting', 1.3),
  person('matthieu-chedid', 'Matthieu Chedid', 'Sound', 0.8),
  person('dane-dehaan', 'Dane DeHaan', 'Acting', 4.7),
  person('cara-delevingne', 'Cara Delevingne', 'Acting', 4.7),
  person('clive-owen', 'Clive Owen', 'Acting', 2.1),
  person('rihanna', 'Rihanna', 'Acting', 2.1),
  person('ethan-hawke', 'Ethan Hawke', 'Acting', 2.1),
  person('alexandre-desplat', 'Alexandre Desplat', 'Sound', 1.3),
  person('robert-pattinson', 'Robert Pattinson', 'Acting', 6.7),
  person('jeffrey-wright', 'Jeffrey Wright', 'Acting', 6.7),
  person('andy-serkis', 'Andy Serkis', 'Acting', 3.1),
  person('matt-reeves', 'Matt Reeves', 'Directing', 6.4),
  person('bryan-cranston', 'Bryan Cranston', 'Acting', 26.5, {
    birthday: '1956-03-07',
    placeOfBirth: 'Los Angeles, Californie, États-Unis',
    biography:
      'Longtemps connu comme père de famille dans une sitcom, il surprend en professeur de chimie devenu criminel. Il joue aussi beaucoup au théâtre.',
  }),
  person('aaron-paul', 'Aaron Paul', 'Acting', 26.5, {
    birthday: '1979-08-27',
    placeOfBirth: 'Emmett, Idaho, États-Unis',
    biography:
      'Acteur américain, il doit sa célébrité au rôle d’un jeune dealer attachant et tourmenté. Il a repris ce personnage dans un film de conclusion.',
  }),
  person('anna-gunn', 'Anna Gunn', 'Acting', 12.0),
  person('dean-norris', 'Dean Norris', 'Acting', 12.0),
  person('bob-odenkirk', 'Bob Odenkirk', 'Acting', 24.8, {
    birthday: '1962-10-22',
    placeOfBirth: 'Berwyn, Illinois, États-Unis',
    biography:
      'Auteur de sketchs pour la télévision, il devient acteur dramatique grâce à un avocat véreux au bagout irrésistible. Il a aussi joué les héros d’action sur le tard.',
  }),
  person('giancarlo-esposito', 'Giancarlo Esposito', 'Acting', 17.9),
  person('jonathan-banks', 'Jonathan Banks', 'Acting', 17.9),
  person('vince-gilligan', 'Vince Gilligan', 'Writing', 10.7, {
    birthday: '1967-02-10',
    placeOfBirth: 'Richmond, Virginie, États-Unis',
    biography:
      'Scénariste passé par une série de science-fiction culte, il a créé l’une des séries les plus acclamées de la télévision américaine. Il aime les récits de transformation morale.',
  }),
  person('dave-porter', 'Dave Porter', 'Sound', 10.7),
  person('rhea-seehorn', 'Rhea Seehorn', 'Acting', 12.8),
  person('michael-mckean', 'Michael McKean', 'Acting', 5.8),
  person('patrick-fabian', 'Patrick Fabian', 'Acting', 5.8),
  person('peter-gould', 'Peter Gould', 'Writing', 3.5),
  person('emilia-clarke', 'Emilia Clarke', 'Acting', 42.0, {
    birthday: '1986-10-23',
    placeOfBirth: 'Londres, Royaume-Uni',
    biography:
      'Actrice britannique, elle devient célèbre dans le rôle d’une reine en exil qui élève des dragons. Elle a fondé une association d’aide aux personnes victimes de lésions cérébrales.',
  }),
  person('kit-harington', 'Kit Harington', 'Acting', 42.0),
  person('peter-dinklage', 'Peter Dinklage', 'Acting', 19.1, {
    birthday: '1969-06-11',
    placeOfBirth: 'Morristown, New Jersey, États-Unis',
    biography:
      'Venu du théâtre indépendant, il a fait d’un nain de la noblesse spirituel et désabusé le personnage préféré de nombreux spectateurs. Il a été récompensé à plusieurs reprises pour ce rôle.',
  }),
  person('lena-headey', 'Lena Headey', 'Acting', 19.1),
  person('sophie-turner', 'Sophie Turner', 'Acting', 19.1),
  person('maisie-williams', 'Maisie Williams', 'Acting', 19.1),
  person('sean-bean', 'Sean Bean', 'Acting', 19.1),
  person('david-benioff', 'David Benioff', 'Writing', 11.4),
  person('d-b-weiss', 'D. B. Weiss', 'Writing', 11.4),
  person('ramin-djawadi', 'Ramin Djawadi', 'Sound', 11.4),
  person('winona-ryder', 'Winona Ryder', 'Acting', 33.0, {
    birthday: '1971-10-29',
    placeOfBirth: 'Winona, Minnesota, États-Unis',
    biography:
      'Icône des années 1990, elle est revenue sur le devant de la scène en mère déterminée à retrouver son fils disparu. Elle a tourné avec Tim Burton à plusieurs reprises.',
  }),
  person('david-harbour', 'David Harbour', 'Acting', 33.0),
  person('millie-bobby-brown', 'Millie Bobby Brown', 'Acting', 15.0, {
    birthday: '2004-02-19',
    biography:
      'Révélée à douze ans dans une série fantastique, elle est devenue l’une des plus jeunes productrices d’Hollywood.',
  }),
  person('finn-wolfhard', 'Finn Wolfhard', 'Acting', 15.0),
  person('gaten-matarazzo', 'Gaten Matarazzo', 'Acting', 15.0),
  person('noah-schnapp', 'Noah Schnapp', 'Acting', 15.0),
  person('matt-duffer', 'Matt Duffer', 'Writing', 9.0),
  person('ross-duffer', 'Ross Duffer', 'Writing', 9.0),
  person('kyle-dixon', 'Kyle Dixon', 'Sound', 9.0),
  person('michael-stein', 'Michael Stein', 'Sound', 9.0),
  person('jared-harris', 'Jared Harris', 'Acting', 7.7),
  person('stellan-skarsgard', 'Stellan Skarsgård', 'Acting', 7.7),
  person('emily-watson', 'Emily Watson', 'Acting', 3.5),
  person('paul-ritter', 'Paul Ritter', 'Acting', 3.5, {
    birthday: '1966-12-20',
    deathday: '2021-04-05',
    placeOfBirth: 'Gravesend, Royaume-Uni',
    biography:
      'Acteur britannique de théâtre et de télévision, il excellait dans les rôles de pères maladroits comme dans ceux de bureaucrates inflexibles.',
  }),
  person('jessie-buckley', 'Jessie Buckley', 'Acting', 3.5),
  person('craig-mazin', 'Craig Mazin', 'Writing', 8.8, {
    birthday: '1971-04-08',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Longtemps scénariste de comédies, il change de registre avec une mini-série historique sur une catastrophe nucléaire. Il adapte ensuite un jeu vidéo avec son créateur.',
  }),
  person('johan-renck', 'Johan Renck', 'Directing', 5.3),
  person('hildur-gudnadottir', 'Hildur Guðnadóttir', 'Sound', 2.1),
  person('pedro-pascal', 'Pedro Pascal', 'Acting', 24.4, {
    birthday: '1975-04-02',
    placeOfBirth: 'Santiago, Chili',
    biography:
      'Né au Chili et élevé aux États-Unis, il a longtemps enchaîné les petits rôles avant de devenir, la cinquantaine approchant, l’un des acteurs les plus populaires des séries.',
  }),
  person('bella-ramsey', 'Bella Ramsey', 'Acting', 24.4, {
    birthday: '2003-09-25',
    placeOfBirth: 'Nottingham, Royaume-Uni',
    biography:
      'Remarquée enfant dans une saga de fantasy, elle s’impose en adolescente combative dans l’adaptation d’un jeu vidéo culte.',
  }),
  person('gabriel-luna', 'Gabriel Luna', 'Acting', 11.1),
  person('anna-torv', 'Anna Torv', 'Acting', 14.1),
  person('nick-offerman', 'Nick Offerman', 'Acting', 11.1),
  person('neil-druckmann', 'Neil Druckmann', 'Writing', 6.6),
  person('gustavo-santaolalla', 'Gustavo Santaolalla', 'Sound', 6.6),
  person('ludivine-sagnier', 'Ludivine Sagnier', 'Acting', 10.6),
  person('clotilde-hesme', 'Clotilde Hesme', 'Acting', 4.8),
  person('herve-pierre', 'Hervé Pierre', 'Acting', 4.8),
  person('antoine-gouy', 'Antoine Gouy', 'Acting', 4.8),
  person('soufiane-guerrab', 'Soufiane Guerrab', 'Acting', 4.8),
  person('george-kay', 'George Kay', 'Writing', 2.9),
  person('francois-uzan', 'François Uzan', 'Writing', 2.9),
  person('mathieu-lamboley', 'Mathieu Lamboley', 'Sound', 2.9),
  person('jean-pierre-darroussin', 'Jean-Pierre Darroussin', 'Acting', 3.6),
  person('sara-giraudeau', 'Sara Giraudeau', 'Acting', 1.6),
  person('florence-loiret-caille', 'Florence Loiret Caille', 'Acting', 1.6),
  person('jonathan-zaccai', 'Jonathan Zaccaï', 'Acting', 1.6),
  person('eric-rochant', 'Éric Rochant', 'Writing', 1.0),
  person('robin-coudert', 'Robin Coudert', 'Sound', 1.0),
  person('alexandre-astier', 'Alexandre Astier', 'Acting', 4.9, {
    birthday: '1974-06-16',
    placeOfBirth: 'Lyon, France',
    biography:
      'Musicien, auteur, acteur et réalisateur, il crée une série humoristique sur la légende arthurienne qui devient culte. Il en écrit, compose et interprète presque tout.',
  }),
  person('lionnel-astier', 'Lionnel Astier', 'Acting', 3.1),
  person('franck-pitiot', 'Franck Pitiot', 'Acting', 1.4),
  person('jean-christophe-hembert', 'Jean-Christophe Hembert', 'Acting', 1.4),
  person('anne-girouard', 'Anne Girouard', 'Acting', 1.4),
  person('joelle-sevilla', 'Joëlle Sevilla', 'Acting', 1.4),
  person('camille-cottin', 'Camille Cottin', 'Acting', 4.0, {
    birthday: '1978-12-01',
    placeOfBirth: 'Paris, France',
    biography:
      'Révélée par une série de pastilles humoristiques, elle obtient la consécration en agente artistique intransigeante. Elle tourne aussi en anglais.',
  }),
  person('thibault-de-montalembert', 'Thibault de Montalembert', 'Acting', 4.0),
  person('gregory-montel', 'Grégory Montel', 'Acting', 1.8),
  person('liliane-rovere', 'Liliane Rovère', 'Acting', 1.8),
  person('fanny-sidney', 'Fanny Sidney', 'Acting', 1.8),
  person('laure-calamy', 'Laure Calamy', 'Acting', 1.8),
  person('fanny-herrero', 'Fanny Herrero', 'Writing', 1.1),
  person('dominique-besnehard', 'Dominique Besnehard', 'Production', 1.1),
  person('caroline-proust', 'Caroline Proust', 'Acting', 2.4),
  person('gregory-fitoussi', 'Grégory Fitoussi', 'Acting', 2.4),
  person('thierry-godard', 'Thierry Godard', 'Acting', 1.1),
  person('philippe-duclos', 'Philippe Duclos', 'Acting', 1.1),
  person('fred-bianconi', 'Fred Bianconi', 'Acting', 1.1),
  person('alexandra-clert', 'Alexandra Clert', 'Writing', 0.7),
  person('guy-patrick-sainderichin', 'Guy-Patrick Sainderichin', 'Writing', 0.7),
  person('lee-jung-jae', 'Lee Jung-jae', 'Acting', 28.7, {
    birthday: '1972-12-15',
    placeOfBirth: 'Séoul, Corée du Sud',
    biography:
      'Star du cinéma coréen depuis les années 1990, il connaît une gloire mondiale tardive en joueur endetté d’un jeu mortel. Il est aussi passé à la réalisation.',
  }),
  person('park-hae-soo', 'Park Hae-soo', 'Acting', 28.7),
  person('wi-ha-jun', 'Wi Ha-jun', 'Acting', 13.1),
  person('jung-ho-yeon', 'Jung Ho-yeon', 'Acting', 13.1),
  person('lee-byung-hun', 'Lee Byung-hun', 'Acting', 13.1),
  person('o-yeong-su', 'O Yeong-su', 'Acting', 13.1),
  person('hwang-dong-hyuk', 'Hwang Dong-hyuk', 'Directing', 27.4, {
    birthday: '1971-05-26',
    placeOfBirth: 'Séoul, Corée du Sud',
    biography:
      'Réalisateur coréen de drames et de comédies, il a porté pendant dix ans le projet d’une série sur un jeu de survie avant de trouver qui la produise.',
  }),
  person('dominic-west', 'Dominic West', 'Acting', 7.1),
  person('idris-elba', 'Idris Elba', 'Acting', 7.1, {
    birthday: '1972-09-06',
    placeOfBirth: 'Londres, Royaume-Uni',
    biography:
      'Acteur britannique, il a joué un trafiquant qui rêvait de respectabilité puis un inspecteur londonien tourmenté. Il est aussi DJ et producteur de musique.',
  }),
  person('michael-k-williams', 'Michael K. Williams', 'Acting', 3.2, {
    birthday: '1966-11-22',
    deathday: '2021-09-06',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Danseur avant d’être acteur, il a marqué la télévision en braqueur de dealers au code d’honneur strict. Il a ensuite multiplié les rôles dans des séries prestigieuses.',
  }),
  person('wendell-pierce', 'Wendell Pierce', 'Acting', 3.2),
  person('lance-reddick', 'Lance Reddick', 'Acting', 3.2, {
    birthday: '1962-06-07',
    deathday: '2023-03-17',
    placeOfBirth: 'Baltimore, Maryland, États-Unis',
    biography:
      'Formé à la musique classique, il a imposé à l’écran une autorité calme et une voix profonde. On l’a vu en officier de police, en concierge d’hôtel pour tueurs et dans des jeux vidéo.',
  }),
  person('sonja-sohn', 'Sonja Sohn', 'Acting', 3.2),
  person('david-simon', 'David Simon', 'Writing', 1.9),
  person('james-gandolfini', 'James Gandolfini', 'Acting', 8.9, {
    birthday: '1961-09-18',
    deathday: '2013-06-19',
    placeOfBirth: 'Westwood, New Jersey, États-Unis',
    biography:
      'Acteur de seconds rôles devenu le visage d’une révolution télévisuelle, il a donné à un parrain anxieux une humanité troublante. Il est mort subitement lors d’un voyage en Italie.',
  }),
  person('edie-falco', 'Edie Falco', 'Acting', 8.9),
  person('michael-imperioli', 'Michael Imperioli', 'Acting', 4.0),
  person('dominic-chianese', 'Dominic Chianese', 'Acting', 4.0),
  person('steven-van-zandt', 'Steven Van Zandt', 'Acting', 4.0),
  person('david-chase', 'David Chase', 'Writing', 2.4),
  person('kyle-maclachlan', 'Kyle MacLachlan', 'Acting', 6.3, {
    birthday: '1959-02-22',
    placeOfBirth: 'Yakima, Washington, États-Unis',
    biography:
      'Acteur fétiche de David Lynch, il a incarné un prince du désert puis un agent du FBI amateur de café. Il est aussi vigneron.',
  }),
  person('sheryl-lee', 'Sheryl Lee', 'Acting', 6.3),
  person('michael-ontkean', 'Michael Ontkean', 'Acting', 2.9),
  person('madchen-amick', 'Mädchen Amick', 'Acting', 2.9),
  person('ray-wise', 'Ray Wise', 'Acting', 2.9),
  person('david-lynch', 'David Lynch', 'Writing', 1.7, {
    birthday: '1946-01-20',
    deathday: '2025-01-16',
    placeOfBirth: 'Missoula, Montana, États-Unis',
    biography:
      'Peintre et cinéaste, il a inventé un univers onirique où le quotidien bascule dans l’étrange. Sa série sur une petite ville forestière a changé la télévision.',
  }),
  person('mark-frost', 'Mark Frost', 'Writing', 1.7),
  person('angelo-badalamenti', 'Angelo Badalamenti', 'Sound', 1.7, {
    birthday: '1937-03-22',
    deathday: '2022-12-11',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Compositeur américain, il a créé avec David Lynch des musiques planantes et inquiétantes devenues emblématiques.',
  }),
  person('phoebe-waller-bridge', 'Phoebe Waller-Bridge', 'Acting', 6.2, {
    birthday: '1985-07-14',
    placeOfBirth: 'Londres, Royaume-Uni',
    biography:
      'Autrice et comédienne britannique, elle adapte à la télévision son propre spectacle en solo. Son humour grinçant et ses apartés face caméra ont fait sa réputation.',
  }),
  person('sian-clifford', 'Sian Clifford', 'Acting', 4.8),
  person('olivia-colman', 'Olivia Colman', 'Acting', 2.2, {
    birthday: '1974-01-30',
    placeOfBirth: 'Norwich, Royaume-Uni',
    biography:
      'Longtemps spécialiste de la comédie britannique, elle a été récompensée pour une reine capricieuse et a incarné une autre reine à la télévision.',
  }),
  person('andrew-scott', 'Andrew Scott', 'Acting', 2.2),
  person('bill-paterson', 'Bill Paterson', 'Acting', 2.2),
  person('isobel-waller-bridge', 'Isobel Waller-Bridge', 'Sound', 1.3),
  person('adam-scott', 'Adam Scott', 'Acting', 19.8, {
    birthday: '1973-04-03',
    placeOfBirth: 'Santa Cruz, Californie, États-Unis',
    biography:
      'Longtemps abonné aux comédies, il trouve un rôle dramatique marquant en employé de bureau à la mémoire coupée en deux.',
  }),
  person('britt-lower', 'Britt Lower', 'Acting', 19.8),
  person('patricia-arquette', 'Patricia Arquette', 'Acting', 9.0),
  person('john-turturro', 'John Turturro', 'Acting', 9.0),
  person('christopher-walken', 'Christopher Walken', 'Acting', 9.0, {
    birthday: '1943-03-31',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Danseur de formation, il a imposé un phrasé inimitable et une étrangeté douce. Il a joué aussi bien des méchants de James Bond que des vétérans brisés.',
  }),
  person('zach-cherry', 'Zach Cherry', 'Acting', 9.0),
  person('dan-erickson', 'Dan Erickson', 'Writing', 5.4),
  person('ben-stiller', 'Ben Stiller', 'Directing', 13.5, {
    birthday: '1965-11-30',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Star de la comédie américaine des années 2000, il réalise aussi des films et des séries plus sombres. Il a mis en scène la plupart des épisodes d’une série sur le monde du travail.',
  }),
  person('theodore-shapiro', 'Theodore Shapiro', 'Sound', 5.4),
  person('jeremy-allen-white', 'Jeremy Allen White', 'Acting', 10.0, {
    birthday: '1991-02-17',
    placeOfBirth: 'New York, États-Unis',
    biography:
      'Révélé dans une série sur une famille pauvre de Chicago, il devient célèbre en chef cuisinier sous tension.',
  }),
  person('ayo-edebiri', 'Ayo Edebiri', 'Acting', 10.0),
  person('ebon-moss-bachrach', 'Ebon Moss-Bachrach', 'Acting', 4.6),
  person('abby-elliott', 'Abby Elliott', 'Acting', 4.6),
  person('lionel-boyce', 'Lionel Boyce', 'Acting', 4.6),
  person('christopher-storer', 'Christopher Storer', 'Writing', 2.7),
  person('ella-purnell', 'Ella Purnell', 'Acting', 16.6),
  person('kevin-alejandro', 'Kevin Alejandro', 'Acting', 7.5),
  person('katie-leung', 'Katie Leung', 'Acting', 7.5),
  person('jason-spisak', 'Jason Spisak', 'Acting', 7.5),
  person('christian-linke', 'Christian Linke', 'Writing', 4.5),
  person('alex-yee', 'Alex Yee', 'Writing', 4.5),
  person('alexander-temple', 'Alexander Temple', 'Sound', 4.5),
  person('jonathan-groff', 'Jonathan Groff', 'Acting', 6.6),
  person('holt-mccallany', 'Holt McCallany', 'Acting', 6.6),
  person('cameron-britton', 'Cameron Britton', 'Acting', 3.0),
  person('joe-penhall', 'Joe Penhall', 'Writing', 1.8),
  person('david-fincher', 'David Fincher', 'Directing', 4.5, {
    birthday: '1962-08-28',
    placeOfBirth: 'Denver, Colorado, États-Unis',
    biography:
      'Venu du clip vidéo, il s’est fait une spécialité des thrillers méticuleux et sombres. Il est réputé pour faire tourner un grand nombre de prises.',
  }),
  person('nathan-fillion', 'Nathan Fillion', 'Acting', 4.4),
  person('gina-torres', 'Gina Torres', 'Acting', 4.4),
  person('alan-tudyk', 'Alan Tudyk', 'Acting', 2.0),
  person('morena-baccarin', 'Morena Baccarin', 'Acting', 2.0),
  person('adam-baldwin', 'Adam Baldwin', 'Acting', 2.0),
  person('joss-whedon', 'Joss Whedon', 'Writing', 1.2),
  person('david-attenborough', 'David Attenborough', 'Acting', 3.3, {
    birthday: '1926-05-08',
    placeOfBirth: 'Isleworth, Royaume-Uni',
    biography:
      'Naturaliste et homme de télévision, il a consacré sa vie aux documentaires animaliers. Sa voix est devenue celle de la nature pour des millions de téléspectateurs.',
  }),
  person('mike-gunton', 'Mike Gunton', 'Production', 0.9),
  person('jacob-shea', 'Jacob Shea', 'Sound', 0.9),
  person('damian-lewis', 'Damian Lewis', 'Acting', 6.2),
  person('ron-livingston', 'Ron Livingston', 'Acting', 6.2),
  person('donnie-wahlberg', 'Donnie Wahlberg', 'Acting', 2.8),
  person('david-schwimmer', 'David Schwimmer', 'Acting', 2.8),
  person('scott-grimes', 'Scott Grimes', 'Acting', 2.8),
  person('neal-mcdonough', 'Neal McDonough', 'Acting', 2.8),
  person('stephen-e-ambrose', 'Stephen E. Ambrose', 'Writing', 1.7),
  person('michael-kamen', 'Michael Kamen', 'Sound', 1.7),
  person('hiroyuki-sanada', 'Hiroyuki Sanada', 'Acting', 13.3, {
    birthday: '1960-10-12',
    placeOfBirth: 'Tokyo, Japon',
    biography:
      'Acteur japonais formé aux arts martiaux, il mène depuis les années 2000 une carrière internationale. Il a aussi produit la série sur le Japon féodal où il tient le rôle principal.',
  }),
  person('cosmo-jarvis', 'Cosmo Jarvis', 'Acting', 13.3),
  person('anna-sawai', 'Anna Sawai', 'Acting', 6.0),
  person('tadanobu-asano', 'Tadanobu Asano', 'Acting', 6.0),
  person('rachel-kondo', 'Rachel Kondo', 'Writing', 3.6),
  person('justin-marks', 'Justin Marks', 'Writing', 3.6),
  person('atticus-ross', 'Atticus Ross', 'Sound', 3.6),
  person('stephen-graham', 'Stephen Graham', 'Acting', 24.0, {
    birthday: '1973-08-03',
    placeOfBirth: 'Kirkby, Royaume-Uni',
    biography:
      'Acteur britannique à la présence intense, il a joué des skinheads, des gangsters et des chefs cuisiniers. Il coécrit une mini-série sur un adolescent accusé de meurtre.',
  }),
  person('owen-cooper', 'Owen Cooper', 'Acting', 18.8, {
    placeOfBirth: 'Warrington, Royaume-Uni',
    biography:
      'Jeune acteur britannique, il décroche son tout premier rôle dans une mini-série qui fait sensation et y est très remarqué.',
  }),
  person('erin-doherty', 'Erin Doherty', 'Acting', 8.6),
  person('ashley-walters', 'Ashley Walters', 'Acting', 8.6),
  person('christine-tremarco', 'Christine Tremarco', 'Acting', 8.6),
  person('jack-thorne', 'Jack Thorne', 'Writing', 5.1),
  person('philip-barantini', 'Philip Barantini', 'Directing', 12.8),
  person('louis-hofmann', 'Louis Hofmann', 'Acting', 12.3),
  person('lisa-vicari', 'Lisa Vicari', 'Acting', 12.3),
  person('oliver-masucci', 'Oliver Masucci', 'Acting', 5.6),
  person('karoline-eichhorn', 'Karoline Eichhorn', 'Acting', 5.6),
  person('andreas-pietschmann', 'Andreas Pietschmann', 'Acting', 5.6),
  person('baran-bo-odar', 'Baran bo Odar', 'Writing', 3.3),
  person('jantje-friese', 'Jantje Friese', 'Writing', 3.3),
  person('ben-frost', 'Ben Frost', 'Sound', 3.3),
];
