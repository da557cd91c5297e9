// Outside web pages open in the platform's browser. Only web addresses are handed over: another
// scheme (javascript:, file:, intent:, an app's own) could run code or reach into the device.
import { Linking } from 'react-native';

/** The address to open when `text` is an http or https address with a host; otherwise null. */
export function webAddress(text: string): string | null {
  const candidate = text.trim();
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  const protocol = url.protocol.toLowerCase();
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  // The phones' URL reads a host only from lower-case schemes: check it on the text itself.
  if (!/^https?:\/\/(?:[^@/?#\s]*@)?[^@/?#\s:]+/i.test(candidate)) return null;
  return candidate;
}

/**
 * Opens a web address in the platform's browser and waits for the answer. Anything else is
 * ignored, and so is a refusal: the page shows nothing either way.
 */
export async function openWebAddress(text: string): Promise<void> {
  const address = webAddress(text);
  if (address === null) return;
  try {
    await Linking.openURL(address);
  } catch {
    // No browser, or the platform refused: nothing to tell.
  }
}
