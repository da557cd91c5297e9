/** Field → French messages, in the order the fields were checked (first failing field first). */
export type FieldErrors = Record<string, string[]>;

/** A failure the service answers on purpose, with the body the app reads. */
export class HttpError extends Error {
  /**
   * `message` and `errors` reach the client through `body()`; `headers` stay out of it, for the
   * code that writes the response. The login limits put `Retry-After` there.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers?: Readonly<Record<string, string>>,
  ) {
    super(message);
  }

  /**
   * Leaves the `errors` key out altogether when none were given. An empty object is truthy, so it
   * would still appear in the body.
   */
  body(): { message: string; errors?: FieldErrors } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const messages = {
  invalid: 'Les données envoyées ne sont pas valides.',
  unauthenticated: 'Connectez-vous pour continuer.',
  sessionExpired: 'Votre session a expiré. Reconnectez-vous.',
  notFound: 'Cette adresse n’existe pas sur le service KT’lune.',
  movieNotFound: 'Ce film est introuvable.',
  seriesNotFound: 'Cette série est introuvable.',
  personNotFound: 'Cette personne est introuvable.',
  malformedJson: 'Le corps de la requête n’est pas un JSON valide.',
  tooLarge: 'La requête est trop volumineuse.',
  unsupportedMedia: 'Ce type de contenu n’est pas pris en charge : envoyez du JSON.',
  badRequest: 'La requête est mal formée.',
  tooManyLogins: 'Trop de tentatives de connexion. Réessayez dans une minute.',
  tooManyRegistrations: 'Trop de tentatives d’inscription. Réessayez plus tard.',
  malformedUrl: 'Cette adresse est mal formée.',
  urlTooLong: 'Cette adresse est trop longue.',
  headersTooLarge: 'Les en-têtes de la requête sont trop volumineux.',
  tooSlow: 'La requête a mis trop de temps à arriver.',
  tooManyConnections:
    'Trop de connexions ouvertes depuis cette adresse. Réessayez dans un instant.',
  busy: 'Le service KT’lune reçoit trop de connexions. Réessayez dans un instant.',
  expectation: 'L’en-tête Expect de la requête n’est pas pris en charge.',
  closing: 'Le service KT’lune s’arrête. Réessayez dans un instant.',
  internal: 'Une erreur interne est survenue. Réessayez.',
  pictureFailed: 'Cette image n’a pas pu être dessinée. Réessayez dans un instant.',
  badCredentials: 'Ces identifiants ne correspondent à aucun compte.',
  wrongPassword: 'Ce mot de passe est incorrect.',
} as const;

/** Refusals that say how long to wait ("3 secondes", "5 minutes"). */
export const waitMessages = {
  // `wait` comes already worded, unit included, as `waitText` returns it: '1 seconde' ends the
  // sentence with "dans 1 seconde."
  accountLogins: (wait: string) =>
    `Trop de tentatives de connexion sur ce compte. Réessayez dans ${wait}.`,
  sessionPasswords: (wait: string) => `Trop de mots de passe incorrects. Réessayez dans ${wait}.`,
} as const;

/** Collects field errors in order and raises one 422 with all of them. */
export class Validator {
  readonly errors: FieldErrors = {};

  fail(field: string, message: string): void {
    // The list is made at a field's first failure, so a field that is present holds at least one
    // message; `has` and `check` rely on that.
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  check(): void {
    // The first message of the first field also becomes the error's own message. After fail('a',
    // 'X'), fail('a', 'Y') and fail('b', 'Z'), the message is 'X' and `errors` holds all three.
    // With no failure, `first` is undefined and the call returns normally.
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw new HttpError(422, first, this.errors);
  }
}

/**
 * For a single failure known at once: it returns the error without throwing it, so the caller must
 * throw.
 */
export function validationError(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}
