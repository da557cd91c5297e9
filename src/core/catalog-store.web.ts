// The web build keeps the catalogue's cached answers in the site's localStorage, which a
// private window or a strict browser may refuse: then nothing is kept, and the next launch asks
// the service.
import { webStorageStore } from './web-storage';

export const catalogStore = webStorageStore(() => globalThis.localStorage);
