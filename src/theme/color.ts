import type { Color } from '../models/club_config';

const hex2 = (value: number): string => value.toString(16).padStart(2, '0');

/** 0xAARRGGBB to the CSS hex form React Native takes: #RRGGBB when opaque, else #RRGGBBAA. */
export function toRnColor(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The colour with its alpha set to the fraction `opacity`, red, green and blue unchanged. */
export function withOpacity(argb: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
