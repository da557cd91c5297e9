// The licences of what the phones' builds ship (written by scripts/licences.mjs).
import list from './licences.generated.json';

export const shippedLicences = list;
