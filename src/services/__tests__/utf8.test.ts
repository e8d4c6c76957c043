// The decoder Expo installs where the engine has none (Hermes on Android), beside the engine's own.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeUtf8, encodeLatin1 } from '../utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

// Malformed input and the text a WHATWG decoder gives for it (one U+FFFD per maximal subpart).
const cases: [string, Uint8Array, string][] = [
  ['plain text', bytes(0x44, 0x6f, 0x72), 'Dor'],
  ['a two-byte letter', bytes(0x43, 0x61, 0x66, 0xc3, 0xa9), 'Café'],
  ['a lone continuation byte', bytes(0x61, 0x80, 0x62), 'a\ufffdb'],
  ['a truncated three-byte sequence', bytes(0xe2, 0x82, 0x61), '\ufffda'],
  ['an overlong encoding', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
  ['a surrogate code point', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
  ['a Latin-1 byte', bytes(0x65, 0xe9, 0x6e), 'e\ufffdn'],
  ['a cut-off end', bytes(0x61, 0xf0, 0x9f, 0x98), 'a\ufffd'],
  ['a leading byte order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x61), '\ufeffa'],
];

describe('UTF-8 decoding', () => {
  it.each(cases)('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  it.each(cases)('gives the same on the decoder Android uses: %s', (_name, input, expected) => {
    expect(new ExpoTextDecoder('utf-8', { ignoreBOM: true }).decode(input)).toBe(expected);
  });
});

describe('encodeLatin1', () => {
  it('writes one byte per character up to U+00FF', () => {
    expect(encodeLatin1('Ã©ÿ')).toEqual(bytes(0xc3, 0xa9, 0xff));
  });

  it.each(['€', '’', 'Ā'])('refuses %p', (text) => {
    expect(encodeLatin1(`a${text}`)).toBeNull();
  });
});
