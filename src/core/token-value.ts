import type { TokenStore } from './token-store';

// What a header value may hold everywhere: visible ASCII, blanks and tabs. Browsers refuse
// anything else themselves, quoting the value in their message; the phones' fetch passes it on
// to the native request, where a line break would start a header of its own.
const HEADER_VALUE = /^[\t\x20-\x7E]*$/;

/** Whether a bearer token can travel in the "Authorization" header exactly as it is. */
export function isSendableToken(token: string): boolean {
  return HEADER_VALUE.test(token);
}

/**
 * Clears the stored token only while the store still holds `token`: a token that a sign-in
 * stored in the meantime is the member's current one and stays.
 */
export async function clearTokenIfHeld(store: TokenStore, token: string): Promise<void> {
  if ((await store.readToken()) === token) await store.clearToken();
}
