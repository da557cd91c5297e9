/*
 * Checks which texts reach the platform as web addresses, and how the opening behaves while the
 * platform has not answered and once it refuses. One table of addresses runs under two URL
 * parsers, swapped in on the global object around each test, and every row goes through both
 * webAddress and openWebAddress. The last test holds the platform's answer back by hand.
 * Linking.openURL is mocked in each test.
 */
import { Linking } from 'react-native';

import { openWebAddress, webAddress } from '@/components/outside-links';

// Linking is a mock already under this project: spying on it gives that mock, so clear it.
beforeEach(() => {
  jest.clearAllMocks();
});

// The phones' URL is React Native's own, which reads far less than a browser's: both must agree.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: PhoneURL } = require('react-native/Libraries/Blob/URL') as { URL: typeof URL };

describe.each([
  ['the engine’s URL', globalThis.URL],
  ['React Native’s URL', PhoneURL],
])('openWebAddress with %s', (_name, Parser) => {
  const engine = globalThis.URL;
  beforeEach(() => {
    // webAddress looks URL up when it is called, so swapping the global after the import is
    // enough.
    globalThis.URL = Parser;
  });
  afterEach(() => {
    globalThis.URL = engine;
  });

  it.each([
    ['https://www.themoviedb.org', 'https://www.themoviedb.org'],
    ['http://127.0.0.1:8787/credits', 'http://127.0.0.1:8787/credits'],
    ['HTTPS://OPENFONTLICENSE.ORG', 'HTTPS://OPENFONTLICENSE.ORG'],
    ['  https://ktlune.fr/a?b=1#c  ', 'https://ktlune.fr/a?b=1#c'],
    ['https://user@ktlune.fr', 'https://user@ktlune.fr'],
    ['javascript:alert(1)', null],
    ['JavaScript://ktlune.fr/%0Aalert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['intent:#Intent;action=android.intent.action.VIEW;end', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:contact@ktlune.fr', null],
    ['ktlune://films/dune', null],
    ['https://', null],
    ['https:///chemin', null],
    ['pas une adresse', null],
    ['/credits', null],
    ['', null],
  ])('%p opens %p', async (text, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(webAddress(text)).toBe(opened);
    await openWebAddress(text);
    if (opened === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL.mock.calls).toEqual([[opened]]);
  });
});

describe('openWebAddress', () => {
  it('waits for the platform and shows nothing when it refuses', async () => {
    let refuse: (error: Error) => void = () => {};
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    let settled = false;
    const opening = openWebAddress('https://ktlune.fr').then(() => (settled = true));
    // One microtask turn is enough: without the await on openURL, the then callback would already
    // have run here.
    await Promise.resolve();
    expect(settled).toBe(false);
    refuse(new Error('No Activity found to handle Intent'));
    // The true is the value of the assignment in the then callback; openWebAddress itself resolves
    // to nothing.
    await expect(opening).resolves.toBe(true);
  });
});
