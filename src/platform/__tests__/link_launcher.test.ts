/*
 * Covers opening links through React Native's `Linking`, which is spied on so that no address
 * really opens. Plain links go to the platform unchanged, while feed links first pass
 * `openableFeedLink`, which trims them or refuses them.
 */
import { Linking } from 'react-native';

import { openableFeedLink } from '../../models/feed_link';
import { checkLinkLauncher, openFeedLink, openLink } from '../link_launcher';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // The reset drops recorded calls and any answer a test has set, so the default success must be
  // set again after it.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('checkLinkLauncher', () => {
  it('passes the start-up check where Linking exists', () => {
    // The arrow function lets the matcher catch a throw; a direct call would throw before `expect`
    // ran.
    expect(() => checkLinkLauncher()).not.toThrow();
  });
});

describe('openLink', () => {
  it('hands the address to the platform as it stands and resolves without a value', async () => {
    await expect(openLink('https://www.dorrum.nl/tickets')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://www.dorrum.nl/tickets');
  });

  it('settles after the platform has answered', async () => {
    let answer: (opened: boolean) => void = () => {};
    // Holds the platform's answer back until the test calls `answer`.
    openURL.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let settled = false;
    const opening = openLink('https://www.dorrum.nl/').then(() => (settled = true));

    // Gives callbacks that are already queued a turn, so a call that settled too early has a
    // chance to show up.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(true);
    await opening;

    // Comparing the whole call list proves both the address and that it was opened once.
    expect(openURL.mock.calls).toEqual([['https://www.dorrum.nl/']]);
  });

  it('drops the failure when no app opens the address', async () => {
    // The rejection must not reach the caller, who would otherwise have to handle it at each link.
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openLink('https://www.dorrum.nl/')).resolves.toBeUndefined();
  });
});

describe('feed links', () => {
  // A row with one entry expects the address back unchanged, through the default `opened = url`; a
  // second entry gives the trimmed form. Port 65535 is the highest that passes.
  it.each([
    ['https://www.dorrum.nl/nieuws/1'],
    ['http://www.dorrum.nl'],
    ['HTTPS://WWW.DORRUM.NL/NIEUWS?id=3#top'],
    ['https://127.0.0.1:8080/x'],
    ['https://[::1]/x'],
    ['https://[::1]:8080/a?b#c'],
    ['https://www.dorrum.nl/pad@met-apenstaart'],
    ['https://www.dorrum.nl:1/'],
    ['https://www.dorrum.nl:65535/'],
    ['https://xn--drrum-jua.nl/'],
    // White space at the ends, the byte-order mark among it, is not part of the address.
    ['\uFEFFhttps://www.dorrum.nl/', 'https://www.dorrum.nl/'],
    ['\uFEFF https://www.dorrum.nl/\uFEFF', 'https://www.dorrum.nl/'],
    [' https://www.dorrum.nl/', 'https://www.dorrum.nl/'],
    ['https://www.dorrum.nl/\n', 'https://www.dorrum.nl/'],
  ])('opens the web address %p', async (url, opened = url) => {
    await openFeedLink(url);
    expect(openableFeedLink(url)).toBe(opened);
    // The platform gets the trimmed address, not the raw text of the feed.
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  // Each address here must be refused whole, not repaired: another scheme, a missing host, a user
  // part before `@`, a control character or a port outside 1 to 65535, such as 65536.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\uFEFFjavascript:alert(1)',
    'java\tscript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'content://contacts/people',
    'data:text/html,<script>alert(1)</script>',
    'mailto:info@dorrum.nl',
    '//evil.example/x',
    '/nieuws/1',
    'http://',
    'https:///pad',
    'https//www.dorrum.nl',
    'https://www.dorrum.nl@evil.example/',
    'https://www.dorrum.nl\\@evil.example/',
    'https://www.dor\u0000rum.nl/',
    '',
    // Ports the address cannot have.
    'https://www.dorrum.nl:99999/',
    'https://www.dorrum.nl:65536/',
    'https://www.dorrum.nl:0/',
    // Hidden characters in the host: bidirectional overrides, embeddings and isolates, zero-width
    // characters, a byte-order mark, a soft hyphen, a tag character; raw or percent-encoded.
    'https://www.dorr\u202Eum.nl/',
    'https://\u202Dwww.dorrum.nl/',
    'https://www.dorrum\u202A.nl/',
    ...['\u2066', '\u2067', '\u2068', '\u2069'].map((mark) => `https://www.${mark}dorrum.nl/`),
    'https://www.dorrum.nl\u200F/',
    'https://www.dor\u061Crum.nl/',
    'https://www.dor\u200Brum.nl/',
    'https://www.dor\u200Drum.nl/',
    'https://www.dor\u2060rum.nl/',
    'https://www.dor\uFEFFrum.nl/',
    'https://www.dor\u00ADrum.nl/',
    'https://www.dorrum.nl\u{E0041}/',
    'https://www.dorr%E2%80%AEum.nl/',
    'https://www.dorr%E2%80%8Bum.nl/',
  ])('opens nothing for %p', (url) => {
    // A refusal returns `undefined` at once instead of a promise, so a caller can tell it from a
    // link that is being opened.
    expect(openFeedLink(url)).toBeUndefined();
    expect(openableFeedLink(url)).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });
});
