// Which feed links the app may open. Pure, so the stored news and the news row check a link
// without reaching the platform that opens it.

// Spaces, controls, a backslash (read as a slash) or user info ("site@host") can disguise a link.
const disguisingCharacter = /[\s\u0000-\u001f\u007f-\u009f\\]/;
// Scheme, "//", then a non-empty host name or bracketed IP address and an optional port.
const webLinkStart = /^https?:\/\/([^/?#@:[\]]+|\[[0-9a-f:.]+\])(?::\d*)?(?:[/?#]|$)/i;
// Characters a host shows nothing of, or shows out of order: controls, spaces, the format
// characters (bidirectional embeddings, overrides and isolates, zero-width characters, the
// byte-order mark) and the other default-ignorable code points. A URL parser may drop some of
// them silently and refuse others, so the link would not open, or open elsewhere than it reads.
const hiddenCharacter =
  /[\u0000-\u0020\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2]|\ud804[\udcbd\udccd]|\ud80d[\udc30-\udc3f]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|[\udb40-\udb43][\udc00-\udfff]/;
const webProtocols: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address a feed link opens: the link without white space at its ends (a byte-order mark
 * included), when that is an absolute http: or https: address with a host, no user info, no
 * hidden character in the host and a port from 1 to 65535; undefined for anything else. The
 * parse is the platform's own URL, as the browser or the app that opens it reads the address.
 */
export function openableFeedLink(url: string): string | undefined {
  const address = url.trim();
  const start = webLinkStart.exec(address);
  if (!start || disguisingCharacter.test(address) || hiddenCharacter.test(start[1])) return;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return;
  }
  const port = parsed.port === '' ? undefined : Number(parsed.port);
  if (
    !webProtocols.has(parsed.protocol) ||
    parsed.hostname === '' ||
    parsed.username !== '' ||
    parsed.password !== '' ||
    hiddenCharacter.test(parsed.hostname) ||
    (port !== undefined && !(port >= 1 && port <= 65535))
  ) {
    return;
  }
  return address;
}
