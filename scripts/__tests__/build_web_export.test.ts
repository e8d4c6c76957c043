/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withContentSecurityPolicy, withFeedPreload } from '../build_web_export';

const template = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];

describe("the exported page's policy", () => {
  it('turns the template comment into the policy, with the feed origin to connect to', () => {
    const policy = policyOf(withContentSecurityPolicy(template, 'https://rss.headliner.nl'));

    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining([
        "script-src 'self'",
        "connect-src 'self' https://rss.headliner.nl",
        "img-src 'self' data:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ]),
    );
  });

  it('accepts the origin with a trailing slash', () => {
    const policy = policyOf(withContentSecurityPolicy(template, 'http://127.0.0.1:18080/'));
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:18080;");
  });

  it.each([
    ['a path', 'https://rss.headliner.nl/rssfeeds'],
    ['a directive smuggled in', "https://rss.headliner.nl; script-src 'unsafe-inline'"],
    ['no address at all', 'rss.headliner.nl'],
  ])('refuses a feed origin with %s', (_case, origin) => {
    expect(() => withContentSecurityPolicy(template, origin)).toThrow();
  });

  it('fails the build when the template lost its policy', () => {
    expect(() => withContentSecurityPolicy('<html></html>', 'https://x.nl')).toThrow(
      /no Content-Security-Policy/,
    );
  });
});

describe("the exported page's feed preload", () => {
  it('asks for the feed as the app does, so its fetch takes the answer', () => {
    expect(withFeedPreload(template, 'http://127.0.0.1:18080')).toContain(
      '<link rel="preload" href="http://127.0.0.1:18080/rssfeeds/dorrum/feed.xml" as="fetch" crossorigin="anonymous" />',
    );
  });

  it('fails the build when the template lost its mark', () => {
    expect(() => withFeedPreload('<html></html>', 'https://x.nl')).toThrow(/feed preload/);
  });
});
