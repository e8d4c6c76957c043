let decoder: TextDecoder | undefined;

/**
 * Decodes UTF-8, each malformed sequence becoming U+FFFD. A leading byte order
 * mark is kept as U+FEFF: it is a character of the text like any other.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  decoder ??= new TextDecoder('utf-8', { ignoreBOM: true });
  return decoder.decode(bytes);
}

/** One byte per character, or null when a character lies above U+00FF. */
export function encodeLatin1(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) {
      return null;
    }
    bytes[i] = code;
  }
  return bytes;
}
