import { type ClubTheme, useClubTheme } from './club_theme';

/**
 * A hook that hands out what `make` derives from the theme (compiled styles, colours), made once
 * per theme: react-native-web resolves an inline style anew at every render, a compiled one by its
 * class names.
 */
export function perTheme<T>(make: (theme: ClubTheme) => T): () => T {
  const made = new WeakMap<ClubTheme, T>();
  return function usePerTheme() {
    const theme = useClubTheme();
    let derived = made.get(theme);
    if (derived === undefined) {
      derived = make(theme);
      made.set(theme, derived);
    }
    return derived;
  };
}
