// French text formatters, and the date reader that the records use.

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A local time built on the calendar of its own year, so that the platform moves it only when
 * it falls in a daylight-saving gap of that very day. The constructor reads years 0 to 99 as
 * 1900 to 1999; those take the year afterwards, and the time of day last, on the right day.
 */
function localTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
): Date {
  if (year >= 100) return new Date(year, month, day, hour, minute, second, millis);
  const local = new Date(2000, month, day);
  local.setFullYear(year, month, day);
  local.setHours(hour, minute, second, millis);
  return local;
}

/**
 * Reads an ISO 8601 date or date-time. A value without "Z" or an offset is local time, so a
 * bare calendar date is local midnight (the built-in parser would read it as UTC midnight).
 * Anything that is not such a date, including impossible days like 31 April, gives null.
 */
export function parseDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  // Checked on a UTC calendar, where no day is skipped, so that overflow (30 February) is refused.
  const calendar = new Date(Date.UTC(2000, month, day));
  calendar.setUTCFullYear(year);
  if (calendar.getUTCMonth() !== month || calendar.getUTCDate() !== day) return null;

  if (zone === undefined) return localTime(year, month, day, hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(Date.UTC(2000, month, day, hour, minute, second, millis));
  utc.setUTCFullYear(year, month, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

// The French texts below come from the tables of this file rather than from Intl: phones'
// JavaScript engines carry a reduced Intl, and the texts must be the same everywhere.

const EM_DASH = '\u2014';
const NO_BREAK_SPACE = '\u00A0';

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

function isUsableDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The year of a date, or "—". */
export function formatYear(date: Date | null | undefined): string {
  return isUsableDate(date) ? String(date.getFullYear()) : EM_DASH;
}

/** The full French date ("5 mars 2024"), or "Date inconnue". */
export function formatDate(date: Date | null | undefined): string {
  if (!isUsableDate(date)) return 'Date inconnue';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A running time in minutes as "45 min", "2 h" or "2 h 05", or "—". */
export function formatRuntime(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return EM_DASH;
  const total = Math.round(minutes);
  if (total <= 0) return EM_DASH;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) return `${rest} min`;
  if (rest === 0) return `${hours} h`;
  return `${hours} h ${String(rest).padStart(2, '0')}`;
}

// Units of the short compact notation by power of a thousand; trillions and beyond stay "Bn".
const UNITS = ['', 'k', 'M', 'Md', 'Bn'] as const;

/** A count as plain digits below 1000, else compact French ("1,23 k", "2 Md"). */
export function formatCount(n: number): string {
  if (!(n >= 1000) || !Number.isFinite(n)) return String(n);
  const whole = Math.round(n);
  let digits = String(whole).length;
  // Three significant digits, half away from zero, in whole numbers so that no binary fraction
  // (1.005 is 1.00499… as a double) moves the rounding.
  const step = 10 ** (digits - 3);
  let mantissa = Math.floor(whole / step);
  if (2 * (whole - mantissa * step) >= step) mantissa += 1;
  if (mantissa === 1000) {
    mantissa = 100;
    digits += 1;
  }
  const group = Math.min(Math.floor((digits - 1) / 3), UNITS.length - 1);
  const integerDigits = digits - 3 * group;
  const text = String(mantissa);
  let value: string;
  if (integerDigits >= 3) {
    value = text + '0'.repeat(integerDigits - 3);
  } else {
    const fraction = text.slice(integerDigits).replace(/0+$/, '');
    value = text.slice(0, integerDigits) + (fraction === '' ? '' : `,${fraction}`);
  }
  return `${value}${NO_BREAK_SPACE}${UNITS[group]}`;
}

// A first letter keeps the accents that follow it when the text is in decomposed form.
const FIRST_LETTER = /^(?:[\uD800-\uDBFF][\uDC00-\uDFFF]|[\s\S])[\u0300-\u036F]*/;

function firstLetter(word: string): string {
  const match = FIRST_LETTER.exec(word);
  return (match ? match[0] : word.charAt(0)).toUpperCase();
}

/** One or two capitals for an avatar: first and last words of the name, or "KT". */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return 'KT';
  const first = firstLetter(words[0]);
  return words.length === 1 ? first : first + firstLetter(words[words.length - 1]);
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  Released: 'Sorti',
  'Returning Series': 'En cours',
  Ended: 'Terminée',
  Canceled: 'Annulée',
  Cancelled: 'Annulée',
  'In Production': 'En production',
  'Post Production': 'Post-production',
  Planned: 'Annoncée',
  Rumored: 'Rumeur',
  Pilot: 'Pilote',
};

/** The French label of a production status; an unknown status is shown as it came. */
export function mediaStatusLabel(status: string | null | undefined): string {
  if (typeof status !== 'string' || status === '') return '';
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? STATUS_LABELS[status]
    : status;
}

/**
 * The noun of a count in French: singular for 0 and 1 (and anything under 2), plural from 2
 * ("0 note", "1 note", "2 notes").
 */
export function pluralWord(count: number, singular: string, plural = `${singular}s`): string {
  return count >= 2 ? plural : singular;
}

const DEPARTMENT_LABELS: Readonly<Record<string, string>> = {
  Acting: 'Interprétation',
  Directing: 'Réalisation',
  Writing: 'Scénario',
  Production: 'Production',
  Sound: 'Son',
  Camera: 'Image',
  Editing: 'Montage',
  Art: 'Décors',
  'Costume & Make-Up': 'Costumes et maquillage',
  Crew: 'Équipe technique',
  'Visual Effects': 'Effets visuels',
  Lighting: 'Lumière',
};

/** The French name of a person's department; an unknown department is shown as it came. */
export function departmentLabel(department: string): string {
  return Object.prototype.hasOwnProperty.call(DEPARTMENT_LABELS, department)
    ? DEPARTMENT_LABELS[department]
    : department;
}

// The crew's jobs as the metadata provider names them, for the ones most credits carry.
const JOB_LABELS: Readonly<Record<string, string>> = {
  Director: 'Réalisation',
  'Co-Director': 'Coréalisation',
  'Assistant Director': 'Assistant réalisation',
  'First Assistant Director': 'Premier assistant réalisation',
  Screenplay: 'Scénario',
  Writer: 'Scénario',
  Story: 'Histoire',
  Novel: 'Roman',
  Author: 'Auteur',
  Characters: 'Personnages',
  'Original Story': 'Histoire originale',
  Adaptation: 'Adaptation',
  Dialogue: 'Dialogues',
  Creator: 'Création',
  Producer: 'Production',
  'Executive Producer': 'Production exécutive',
  'Co-Producer': 'Coproduction',
  'Associate Producer': 'Production associée',
  'Line Producer': 'Direction de production',
  'Original Music Composer': 'Musique',
  Music: 'Musique',
  Composer: 'Musique',
  'Director of Photography': 'Image',
  Cinematography: 'Image',
  'Camera Operator': 'Cadre',
  Editor: 'Montage',
  Casting: 'Distribution des rôles',
  'Casting Director': 'Distribution des rôles',
  'Production Design': 'Décors',
  'Production Designer': 'Décors',
  'Art Direction': 'Direction artistique',
  'Set Decoration': 'Ensemblier',
  'Costume Design': 'Costumes',
  'Costume Designer': 'Costumes',
  'Makeup Artist': 'Maquillage',
  'Sound Designer': 'Conception sonore',
  'Sound Mixer': 'Mixage',
  'Visual Effects Supervisor': 'Supervision des effets visuels',
  Stunts: 'Cascades',
};

/** The French name of a crew member's job; an unknown job is shown as it came. */
export function jobLabel(job: string): string {
  return Object.prototype.hasOwnProperty.call(JOB_LABELS, job) ? JOB_LABELS[job] : job;
}

const NARROW_NO_BREAK_SPACE = '\u202F';
// Ordinary or no-break spaces (one or several) in front of the marks that French sets apart.
const SPACES_BEFORE_MARK = /[ \t\u00A0\u202F]+(?=[:;!?])/g;

/**
 * French typography for a text of the service: the spaces before ":", ";", "!" and "?" become
 * one narrow no-break space, so the mark never starts a line. A mark written without a space
 * ("16:9", an address) is left as it is.
 */
export function frenchSpacing(text: string): string {
  return text.replace(SPACES_BEFORE_MARK, NARROW_NO_BREAK_SPACE);
}
