// What a transient message says when a member's action fails.
import { ApiException } from '@/core/api-client';

const GENERIC = 'Une erreur est survenue. Réessayez.';

/**
 * The text form of a failure: the service layer's French message; any other failure (a fault
 * of the platform, in English or without words) gets the generic French text.
 */
export function failureText(error: unknown): string {
  return error instanceof ApiException && error.message !== '' ? error.message : GENERIC;
}
