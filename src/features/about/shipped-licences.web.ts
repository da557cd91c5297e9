// The licences of what the web build ships (written by scripts/licences.mjs).
import list from './licences.generated.web.json';

export const shippedLicences = list;
