// On the phones a touch that scrolls is no hover: nothing is to be done (see the web form).
import type { RefCallback } from 'react';

const none = () => undefined;

export function useNoPointerWhileScrolling<T>(): RefCallback<T> {
  return none;
}
