/*
 * Turns the parsed JSON body of a request into typed values, or reports what is wrong with it
 * field by field. A validator creates one `Validator`, reads its fields through `member`, records
 * failures with `v.fail` and carries on, so one answer can name several fields. Values of failing
 * fields are still passed along until `v.check()`. The casts in the returned objects rely on
 * `check()` not returning once a failure was recorded, so it must come after the last field and
 * before the return.
 */
import { Validator } from './errors';
import { charLength, hasControlCharacter, hasVisibleCharacter } from './text';

/** A member of a JSON body, only when the body is an object that has it as its own. */
function member(body: unknown, key: string): unknown {
  // A body that is missing, an array or a bare value reads as an object with no fields, so the
  // caller gets the messages for missing fields instead of a TypeError.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  // A JSON null comes back as null and an absent key as undefined, so callers with an optional
  // field test for both.
  return Object.hasOwn(body, key) ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Only ASCII passes, so for a name that matches, `length` is the number of characters and
 * `charLength` is not needed.
 */
const usernamePattern = /^[a-zA-Z0-9_-]+$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const locales = ['fr', 'en'];

/**
 * Counted in code points, except `username`. The French messages below spell these numbers out, so
 * a changed limit needs its message changed too.
 */
export const limits = {
  name: 255,
  username: 30,
  email: 255,
  password: 1024,
  bio: 2000,
  review: 1200,
  device: 255,
};

/** A name that shows nothing (spaces, zero-width or control characters alone) is no name. */
function checkName(v: Validator, value: unknown): string {
  // Trimming comes before the tests, so "Ana\n" is accepted as "Ana" while "An\ta" fails for its
  // inner tab. A value that is not a string becomes '' and fails like a missing name.
  const name = typeof value === 'string' ? value.trim() : '';
  if (!hasVisibleCharacter(name)) v.fail('name', 'Indiquez votre nom.');
  else if (hasControlCharacter(name)) {
    v.fail('name', 'Le nom ne peut pas contenir de caractères de contrôle.');
  } else if (charLength(name) > limits.name)
    v.fail('name', 'Le nom ne doit pas dépasser 255 caractères.');
  return name;
}

/**
 * An absent or null device gets the default label, but one that was sent must be usable: "  " or
 * 42 becomes '' and fails instead of falling back to the default.
 */
function checkDevice(v: Validator, value: unknown): string {
  if (value === undefined || value === null) return 'appareil inconnu';
  const device = typeof value === 'string' ? value.trim() : '';
  if (device === '' || charLength(device) > limits.device) {
    v.fail('device_name', 'Le nom de l’appareil doit être un texte de 1 à 255 caractères.');
  }
  return device;
}

/**
 * A registration after its checks: name, username, email and device name are trimmed, the email is
 * also in lower case, and the password is untouched.
 */
export interface Registration {
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly locale: string;
  readonly deviceName: string;
}

/** Checks a registration; every failing field is reported, in the order of the form. */
export function validateRegistration(
  body: unknown,
  taken: { username(name: string): boolean; email(address: string): boolean },
): Registration {
  // Each field below is one chain of tests that stops at its first failure, so a field gets at
  // most one message.
  const v = new Validator();
  const name = checkName(v, member(body, 'name'));

  const rawUsername = member(body, 'username');
  const username = typeof rawUsername === 'string' ? rawUsername.trim() : '';
  // The order picks the message: "ab" is too short, "a b" has three characters but fails the
  // pattern, and 31 letters are too many. `taken` is asked last, only for a well-formed name, and
  // receives it with its case as typed.
  if (username === '') v.fail('username', 'Indiquez un nom d’utilisateur.');
  else if (username.length < 3) v.fail('username', 'Trois caractères minimum.');
  else if (!usernamePattern.test(username)) {
    v.fail('username', 'Utilisez lettres, chiffres, tirets ou underscores.');
  } else if (username.length > limits.username) v.fail('username', 'Trente caractères maximum.');
  else if (taken.username(username)) v.fail('username', 'Ce nom d’utilisateur est déjà pris.');

  const rawEmail = member(body, 'email');
  const email = typeof rawEmail === 'string' ? rawEmail.trim().toLowerCase() : '';
  if (!emailPattern.test(email)) v.fail('email', 'Indiquez une adresse e-mail valide.');
  else if (charLength(email) > limits.email) {
    v.fail('email', 'L’adresse e-mail ne doit pas dépasser 255 caractères.');
  } else if (taken.email(email)) v.fail('email', 'Cette adresse e-mail est déjà utilisée.');

  // Passwords are taken exactly as typed: no trimming anywhere.
  const password = member(body, 'password');
  // Spaces count: eight of them make a password long enough. The confirmation is compared only
  // once the length is accepted.
  if (typeof password !== 'string' || password === '') {
    v.fail('password', 'Indiquez un mot de passe.');
  } else if (charLength(password) < 8) v.fail('password', 'Huit caractères minimum.');
  else if (charLength(password) > limits.password) {
    v.fail('password', 'Le mot de passe ne doit pas dépasser 1024 caractères.');
  } else if (member(body, 'password_confirmation') !== password) {
    // A mismatch is reported under `password`, not under the confirmation field. A missing
    // confirmation is undefined and so counts as a mismatch.
    v.fail('password', 'Les deux mots de passe doivent correspondre.');
  }

  // Only an absent or null locale means 'fr'. An empty string or "FR" is a wrong value and fails,
  // since the comparison is exact.
  const rawLocale = member(body, 'locale');
  const locale = rawLocale === undefined || rawLocale === null ? 'fr' : rawLocale;
  if (typeof locale !== 'string' || !locales.includes(locale)) {
    v.fail('locale', 'Cette langue n’est pas prise en charge.');
  }

  const deviceName = checkDevice(v, member(body, 'device_name'));
  v.check();
  return {
    name,
    username,
    email,
    password: password as string,
    locale: locale as string,
    deviceName,
  };
}

export interface Login {
  readonly email: string;
  readonly password: string;
  readonly deviceName: string;
}

/**
 * Tests only that an email and a password were sent, not their shape or length: "abc" passes as an
 * email here. A success says nothing about whether the account exists.
 */
export function validateLogin(body: unknown): Login {
  const v = new Validator();
  const rawEmail = member(body, 'email');
  const email = typeof rawEmail === 'string' ? rawEmail.trim().toLowerCase() : '';
  if (email === '') v.fail('email', 'Indiquez votre adresse e-mail.');
  const password = member(body, 'password');
  if (typeof password !== 'string' || password === '') {
    v.fail('password', 'Indiquez votre mot de passe.');
  }
  const deviceName = checkDevice(v, member(body, 'device_name'));
  v.check();
  return { email, password: password as string, deviceName };
}

/** The password that confirms an account's deletion, as typed. */
export function validatePasswordConfirmation(body: unknown): string {
  // Passing means only that some password was sent, not that it is the account's.
  const v = new Validator();
  const password = member(body, 'password');
  if (typeof password !== 'string' || password === '') {
    v.fail('password', 'Indiquez votre mot de passe.');
  }
  v.check();
  return password as string;
}

export interface Profile {
  readonly name: string;
  readonly bio: string | null;
}

export function validateProfile(body: unknown): Profile {
  const v = new Validator();
  const name = checkName(v, member(body, 'name'));
  const rawBio = member(body, 'bio');
  // Null stands for no bio. An absent field, a null and a blank text all end up here, so a profile
  // sent without `bio` does not mean "leave it unchanged".
  let bio: string | null = null;
  if (rawBio !== undefined && rawBio !== null) {
    if (typeof rawBio !== 'string') v.fail('bio', 'La bio doit être un texte.');
    else if (charLength(rawBio.trim()) > limits.bio) {
      // The limit applies to the trimmed text, which is also what is kept, so surrounding spaces
      // never make a bio too long.
      v.fail('bio', 'La bio ne doit pas dépasser 2000 caractères.');
    } else bio = rawBio.trim() || null;
  }
  v.check();
  return { name, bio };
}

export interface RatingInput {
  readonly rating: number;
  readonly review: string | null;
  readonly isPublic: boolean;
  readonly isSpoiler: boolean;
}

/**
 * An absent or null flag is false. Anything else must be a real boolean: "true" and 1 fail.
 * Comparing with true keeps the result a boolean even for a value that failed.
 */
function checkFlag(v: Validator, body: unknown, field: string): boolean {
  const value = member(body, field);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') v.fail(field, 'Ce réglage doit valoir vrai ou faux.');
  return value === true;
}

export function validateRating(body: unknown): RatingInput {
  const v = new Validator();
  const rating = member(body, 'rating');
  // A missing rating has its own message; 0, 11, 7.5 and "7" get the one about whole numbers from
  // 1 to 10.
  if (rating === undefined || rating === null) v.fail('rating', 'Indiquez une note de 1 à 10.');
  else if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 10) {
    v.fail('rating', 'La note doit être un nombre entier de 1 à 10.');
  }
  const rawReview = member(body, 'review');
  // Same rule as the bio: trimmed, and null when nothing is left, so a rating without a text has
  // one single form.
  let review: string | null = null;
  if (rawReview !== undefined && rawReview !== null) {
    if (typeof rawReview !== 'string') v.fail('review', 'La critique doit être un texte.');
    else if (charLength(rawReview.trim()) > limits.review) {
      v.fail('review', 'La critique ne doit pas dépasser 1200 caractères.');
    } else review = rawReview.trim() || null;
  }
  const isPublic = checkFlag(v, body, 'is_public');
  const isSpoiler = checkFlag(v, body, 'is_spoiler');
  v.check();
  return { rating: rating as number, review, isPublic, isSpoiler };
}
