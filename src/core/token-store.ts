import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** Where the member's bearer token is kept. Every request reads it afresh: nothing is cached. */
export interface TokenStore {
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export const TOKEN_KEY = 'ktlune_token';

/**
 * Written in the app's own storage at the first launch. The platform removes that storage with
 * the app, but the iOS keychain outlives an uninstall: a launch that finds no marker is the
 * first after an install, and a token found then belongs to an earlier install.
 */
export const INSTALL_MARKER_KEY = 'ktlune_installed';

// iOS: a keychain item readable while the device is unlocked. Android takes no options here:
// expo-secure-store always encrypts with AES-GCM under a key held in the Android Keystore,
// without biometric prompt unless asked, and drops an entry it can no longer decrypt (after a
// reinstall or a key change) instead of failing, which signs the member out.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
};

/** The part of the app's own storage the marker needs. */
export interface AppStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export class SecureTokenStore implements TokenStore {
  readonly #storage: AppStorage;
  #installChecked: Promise<void> | null = null;

  constructor(storage: AppStorage = AsyncStorage) {
    this.#storage = storage;
  }

  async readToken(): Promise<string | null> {
    await this.#forgetEarlierInstall();
    return SecureStore.getItemAsync(TOKEN_KEY, OPTIONS);
  }

  async saveToken(token: string): Promise<void> {
    await this.#forgetEarlierInstall();
    return SecureStore.setItemAsync(TOKEN_KEY, token, OPTIONS);
  }

  async clearToken(): Promise<void> {
    await this.#forgetEarlierInstall();
    return SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS);
  }

  /**
   * Once per launch, before the token is first touched. A storage that cannot be read says
   * nothing about the install: the token is kept rather than sign the member out on every launch.
   */
  #forgetEarlierInstall(): Promise<void> {
    this.#installChecked ??= (async () => {
      let marker: string | null;
      try {
        marker = await this.#storage.getItem(INSTALL_MARKER_KEY);
      } catch {
        return;
      }
      if (marker !== null) return;
      try {
        await SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS);
      } catch (failure) {
        // The keychain refused (a locked device): the next use of the token tries again.
        this.#installChecked = null;
        throw failure;
      }
      try {
        await this.#storage.setItem(INSTALL_MARKER_KEY, '1');
      } catch {
        // Not kept: the next launch looks again, and finds no token to forget by then.
      }
    })();
    return this.#installChecked;
  }
}
