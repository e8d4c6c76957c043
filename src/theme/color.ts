import type { Color } from '../models/club_config';

const hex2 = (value: number): string => value.toString(16).padStart(2, '0');

/** 0xAARRGGBB to the CSS hex form React Native takes: #RRGGBB when opaque, else #RRGGBBAA. */
export function toRnColor(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The inverse of toRnColor, for #RGB, #RRGGBB and #RRGGBBAA. */
export function fromRnColor(css: string): Color {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css);
  if (!match) throw new Error(`Not a hex colour: ${css}`);
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const rgb = parseInt(digits.slice(0, 6), 16);
  const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

/** The colour with its alpha set to the fraction `opacity`, red, green and blue unchanged. */
export function withOpacity(argb: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
