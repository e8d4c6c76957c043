import { Linking } from 'react-native';

import {
  checkLinkLauncher,
  isOpenableFeedLink,
  launchUrl,
  openFeedLink,
  openLink,
} from '../link_launcher';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('launchUrl', () => {
  it('hands the address to the platform as it stands and resolves without a value', async () => {
    await expect(launchUrl('https://www.dorrum.nl/tickets')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://www.dorrum.nl/tickets');
  });

  it('rejects when no app opens the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(launchUrl('https://www.dorrum.nl/')).rejects.toThrow('No Activity found');
  });

  it('passes the start-up check where Linking exists', () => {
    expect(() => checkLinkLauncher()).not.toThrow();
  });
});

describe('openLink', () => {
  it('settles after the platform has answered', async () => {
    let answer: (opened: boolean) => void = () => {};
    openURL.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let settled = false;
    const opening = openLink('https://www.dorrum.nl/').then(() => (settled = true));

    await Promise.resolve();
    expect(settled).toBe(false);
    answer(true);
    await opening;

    expect(openURL.mock.calls).toEqual([['https://www.dorrum.nl/']]);
  });

  it('drops the failure when no app opens the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openLink('https://www.dorrum.nl/')).resolves.toBeUndefined();
  });
});

describe('feed links', () => {
  it.each([
    'https://www.dorrum.nl/nieuws/1',
    'http://www.dorrum.nl',
    'HTTPS://WWW.DORRUM.NL/NIEUWS?id=3#top',
    'https://127.0.0.1:8080/x',
    'https://[::1]/x',
    'https://[::1]:8080/a?b#c',
    'https://www.dorrum.nl/pad@met-apenstaart',
  ])('opens the web address %p', async (url) => {
    await openFeedLink(url);
    expect(isOpenableFeedLink(url)).toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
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
    ' https://www.dorrum.nl/',
    'https://www.dorrum.nl/\n',
    'https://www.dor\u0000rum.nl/',
    '',
  ])('opens nothing for %p', (url) => {
    expect(openFeedLink(url)).toBeUndefined();
    expect(isOpenableFeedLink(url)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
