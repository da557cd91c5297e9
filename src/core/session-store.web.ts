// In a browser the token lives in the tab's sessionStorage, so a note about the session lives
// there too: each tab holds its own member. A storage the browser refuses keeps nothing.
import { webStorageStore } from './web-storage';

export const sessionStore = webStorageStore(() => globalThis.sessionStorage);
