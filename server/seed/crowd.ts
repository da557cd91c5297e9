// The crowd of the local service: members beside the five written by hand, whose ratings make
// the community scores vary as they would on a live site. Marks follow each title's outside score
// with some noise and a per-member temper; a share of them carries a French review, some public,
// some marked as spoilers, a few private. Everything is drawn from a fixed seed, so every fresh
// database holds the same crowd.
import { titles } from './catalog';
import type { SeedMember, SeedRating, SeedTitle } from './types';

/** A small fixed-seed generator (mulberry32): the same sequence on every run. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const names: readonly (readonly [first: string, last: string])[] = [
  ['Camille', 'Bernard'],
  ['Lucas', 'Dubois'],
  ['Manon', 'Laurent'],
  ['Hugo', 'Girard'],
  ['Léa', 'Fournier'],
  ['Nathan', 'Mercier'],
  ['Chloé', 'Bonnet'],
  ['Antoine', 'Lambert'],
  ['Sarah', 'Fontaine'],
  ['Maxime', 'Rousseau'],
  ['Élodie', 'Vincent'],
  ['Romain', 'Muller'],
  ['Pauline', 'Lefebvre'],
  ['Karim', 'Benali'],
  ['Juliette', 'Faure'],
  ['Thomas', 'André'],
  ['Margaux', 'Chevalier'],
  ['Yanis', 'Robin'],
  ['Anaïs', 'Gauthier'],
  ['Baptiste', 'Perrin'],
  ['Océane', 'Morin'],
  ['Quentin', 'Clément'],
  ['Mathilde', 'Garnier'],
  ['Adrien', 'Lemoine'],
  ['Lina', 'Meyer'],
  ['Victor', 'Blanc'],
  ['Zoé', 'Guérin'],
  ['Alexandre', 'Boyer'],
  ['Nour', 'Mansouri'],
  ['Émile', 'Roux'],
  ['Clémence', 'Picard'],
  ['Louis', 'Caron'],
  ['Amina', 'Diallo'],
  ['Gabriel', 'Nicolas'],
  ['Jeanne', 'Marty'],
];

const bios: readonly string[] = [
  'Cinéphile du dimanche, fidèle au ciné-club de mon quartier.',
  'Je rattrape les classiques un par un, dans l’ordre ou presque.',
  'Séries le soir, films le week-end, et des notes pour m’en souvenir.',
  'Projectionniste à la retraite : j’ai vu défiler bien des bobines.',
  'Fan de polars, de science-fiction et de bandes originales.',
  'J’écris des critiques courtes pour ne pas oublier ce que j’ai ressenti.',
  'Toujours partante pour une séance de minuit.',
];

const praise: readonly string[] = [
  'Un grand moment de cinéma, que je reverrai sans hésiter.',
  'La mise en scène est d’une précision folle, chaque plan compte.',
  'Je suis sorti de la salle bouleversé, et j’y pense encore.',
  'Des acteurs formidables, une musique qui reste en tête longtemps.',
  'Rarement vu une histoire aussi bien tenue du début à la fin.',
  'Un classique qui n’a pas pris une ride.',
  'J’ai ri, j’ai pleuré, j’ai tout aimé.',
  'Une claque visuelle, à voir sur le plus grand écran possible.',
  'Le genre d’œuvre qui donne envie de tout revoir en famille.',
  'Écriture brillante et rythme impeccable : je recommande à tout le monde.',
];

const mixed: readonly string[] = [
  'De belles idées, mais le rythme s’essouffle dans la deuxième moitié.',
  'Agréable à regarder, sans plus ; je l’aurai oublié dans un mois.',
  'Une interprétation solide au service d’un scénario un peu convenu.',
  'Quelques scènes superbes noyées dans des longueurs.',
  'Je m’attendais à mieux après tout ce qu’on m’en avait dit.',
  'Sympathique, mais ça manque d’audace.',
];

const harsh: readonly string[] = [
  'Je me suis ennuyé ferme, malgré un casting prometteur.',
  'Trop long, trop bavard, et une fin qui tombe à plat.',
  'Pas pour moi : je n’ai jamais réussi à entrer dans l’histoire.',
  'Visuellement correct, mais l’histoire ne tient pas debout.',
];

const spoilers: readonly string[] = [
  'Le retournement final m’a pris de court : le personnage que l’on croyait mort tirait les ficelles depuis le début.',
  'Quand le héros comprend qu’il a été trahi par son plus vieil ami, tout le reste prend un autre sens.',
  'La mort du mentor au milieu de l’histoire m’a vraiment surpris, je ne l’avais pas vue venir.',
  'La dernière scène révèle que tout n’était qu’un souvenir : j’ai eu envie de tout revoir aussitôt.',
  'Le couple ne finit pas ensemble, et c’est justement ce qui rend la fin si belle.',
];

const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length) % list.length] as T;

/** Roughly normal noise (sum of uniforms), mean 0 and deviation about 1. */
const noise = (random: () => number) => (random() + random() + random() + random() - 2) * 1.73;

const slugOf = (first: string, last: string) =>
  `${first}-${last}`
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');

/** Titles a member can have seen: released ones, each weighted by its popularity. */
function seenTitles(catalog: readonly SeedTitle[]): { title: SeedTitle; weight: number }[] {
  return catalog
    .filter((title) => title.voteCount > 0)
    .map((title) => ({ title, weight: Math.sqrt(title.popularity) + 2 }));
}

function drawTitles(
  random: () => number,
  pool: readonly { title: SeedTitle; weight: number }[],
  count: number,
): SeedTitle[] {
  const left = [...pool];
  const chosen: SeedTitle[] = [];
  while (chosen.length < count && left.length > 0) {
    const total = left.reduce((sum, entry) => sum + entry.weight, 0);
    let target = random() * total;
    let index = 0;
    for (; index < left.length - 1; index += 1) {
      target -= left[index]?.weight ?? 0;
      if (target < 0) break;
    }
    const [entry] = left.splice(index, 1);
    if (entry) chosen.push(entry.title);
  }
  return chosen;
}

function rating(random: () => number, title: SeedTitle, temper: number): SeedRating {
  const mark = Math.min(10, Math.max(1, Math.round(title.voteAverage + temper + noise(random))));
  const ref = { type: title.type, slug: title.slug, rating: mark };
  const roll = random();
  if (roll < 0.08) {
    return { ...ref, review: pick(random, spoilers), isPublic: true, isSpoiler: true };
  }
  if (roll < 0.4) {
    const words = mark >= 8 ? praise : mark >= 5 ? mixed : harsh;
    const isPublic = random() >= 0.12;
    return { ...ref, review: pick(random, words), isPublic, isSpoiler: false };
  }
  // Most marks without a word stay private, so that a title's public carnet is mostly reviews.
  return { ...ref, isPublic: random() < 0.3, isSpoiler: false };
}

/** Builds the crowd from a catalog; the same catalogue always gives the same crowd. */
export function buildCrowd(catalog: readonly SeedTitle[], seed = 2024): SeedMember[] {
  const random = generator(seed);
  const pool = seenTitles(catalog);
  return names.map(([first, last], index): SeedMember => {
    const slug = slugOf(first, last);
    const temper = noise(random) * 0.5;
    const ratings = drawTitles(random, pool, 7 + Math.floor(random() * 8)).map((title) =>
      rating(random, title, temper),
    );
    const watchlist = drawTitles(random, pool, Math.floor(random() * 4))
      .filter((title) => !ratings.some((r) => r.type === title.type && r.slug === title.slug))
      .map((title) => ({ type: title.type, slug: title.slug }));
    return {
      name: `${first} ${last}`,
      username: slug.replace(/-/g, '_'),
      email: `${slug.replace(/-/g, '.')}@example.org`,
      ...(index % 3 === 0 ? {} : { bio: pick(random, bios) }),
      ratings,
      lists: [],
      watchlist,
    };
  });
}

export const crowd: readonly SeedMember[] = buildCrowd(titles);
