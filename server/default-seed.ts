// The catalogue and the members that a new database starts with (npm run service, the reset,
// the benchmark and the browser tests).
import { genres, people, titles } from './seed/catalog';
import { members } from './seed/members';
import type { Seed } from './seeder';

export const defaultSeed: Seed = { genres, people, titles, members };
