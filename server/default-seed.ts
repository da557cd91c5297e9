// The catalogue and the members that a new database starts with (npm run service, the reset,
// the benchmark and the browser tests): the five members written by hand, then the crowd.
import { genres, people, titles } from './seed/catalog';
import { crowd } from './seed/crowd';
import { members } from './seed/members';
import { withPictures } from './seed/pictures';
import type { Seed } from './seeder';

export const defaultSeed: Seed = withPictures({
  genres,
  people,
  titles,
  members: [...members, ...crowd],
});
