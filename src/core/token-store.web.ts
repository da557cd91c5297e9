// The web build has no secure store: the token lives in the tab's sessionStorage, so it survives
// a reload, is gone when the tab closes and is not shared with other tabs.

/** Where the member's bearer token is kept. Every request reads it afresh: nothing is cached. */
export interface TokenStore {
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export const TOKEN_KEY = 'ktlune_token';

// Merely touching `sessionStorage` throws where the browser forbids storage (some privacy
// settings, sandboxed frames); that counts as no storage.
function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export class SecureTokenStore implements TokenStore {
  async readToken(): Promise<string | null> {
    try {
      return sessionStore()?.getItem(TOKEN_KEY) ?? null;
    } catch {
      return null;
    }
  }

  // A token that cannot be kept must not look kept: the member would seem signed in while
  // every request goes out without it. The failure reaches the sign-in, which reports it.
  async saveToken(token: string): Promise<void> {
    const store = sessionStore();
    if (store === null)
      throw new Error('Ce navigateur ne permet pas de garder la session ouverte.');
    try {
      store.setItem(TOKEN_KEY, token);
    } catch {
      throw new Error('Ce navigateur ne permet pas de garder la session ouverte.');
    }
  }

  async clearToken(): Promise<void> {
    try {
      sessionStore()?.removeItem(TOKEN_KEY);
    } catch {
      // Nothing could have been stored.
    }
  }
}
