// The little the device notes of the member whose session it holds, beside the token: enough to
// show whose carnet this is, and to file their changes under them, while the service cannot yet
// be asked (a start without network). Never a secret, never their data; gone at sign-out.
import { jsonMap, stringValue } from '@/core/json';
import type { AuthUser } from '@/models/account';

/** The note's text for a member the service identified; null for one without an id. */
export function serializeCard(user: AuthUser | null): string | null {
  if (user === null || user.id === null) return null;
  return JSON.stringify({ id: user.id, name: user.name, username: user.username });
}

/**
 * The member read back from the note, without a biography. An earlier note held the id alone: it
 * still names the member (their name unknown). Anything else names nobody.
 */
export function readCard(text: string | null): AuthUser | null {
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = text;
  }
  if (typeof parsed === 'string' || typeof parsed === 'number') {
    const id = String(parsed).trim();
    return id === '' ? null : { id, name: '', username: '', bio: null };
  }
  const m = jsonMap(parsed);
  const id = typeof m.id === 'number' ? String(m.id) : stringValue(m.id);
  if (id === null || id.trim() === '') return null;
  return {
    id,
    name: stringValue(m.name) ?? '',
    username: stringValue(m.username) ?? '',
    bio: null,
  };
}
