import { useForcedColors } from './display_preferences';
import { type IconName, iconPaths } from './icon_paths';
import type { MaterialIconProps } from './material_icon';
import { useClubTheme } from '../theme/club_theme';

export type { MaterialIconProps } from './material_icon';

/**
 * A Material Symbols glyph as the very <svg> react-native-svg writes in the browser, made by React
 * itself, so the web build carries none of that library. Every icon of the app stands beside a
 * text that says the same, so it is hidden from assistive technology.
 */
export function MaterialIcon({ name, size = 24, color }: MaterialIconProps) {
  const onSurface = useClubTheme().colors.onSurface;
  // The system recolours texts but not a vector's fill: in its colours the icon takes the text's.
  const fill = useForcedColors() ? 'CanvasText' : (color ?? onSurface);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      aria-hidden
      data-testid={`icon-${name}`}
    >
      <path d={iconPaths[name]} fill={fill} />
    </svg>
  );
}

const isIconName = (name: string): name is IconName => Object.hasOwn(iconPaths, name);

/** Paper settings that route its icon names to MaterialIcon, so Paper loads no icon font. */
export const paperIconSettings = {
  icon: ({ name, ...props }: { name: string; color?: string; size: number }) =>
    isIconName(name) ? <MaterialIcon name={name} {...props} /> : null,
};
