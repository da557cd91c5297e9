import * as SecureStore from 'expo-secure-store';

/** Where the member's bearer token is kept. Every request reads it afresh: nothing is cached. */
export interface TokenStore {
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export const TOKEN_KEY = 'ktlune_token';

// iOS: a keychain item readable while the device is unlocked. Android takes no options here:
// expo-secure-store always encrypts with AES-GCM under a key held in the Android Keystore,
// without biometric prompt unless asked, and drops an entry it can no longer decrypt (after a
// reinstall or a key change) instead of failing, which signs the member out.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
};

export class SecureTokenStore implements TokenStore {
  readToken(): Promise<string | null> {
    return SecureStore.getItemAsync(TOKEN_KEY, OPTIONS);
  }

  saveToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(TOKEN_KEY, token, OPTIONS);
  }

  clearToken(): Promise<void> {
    return SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS);
  }
}
