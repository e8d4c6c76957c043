import Svg, { Path } from 'react-native-svg';

import { useForcedColors } from './display_preferences';
import { type IconName, iconPaths } from './icon_paths';
import { useClubTheme } from '../theme/club_theme';

export interface MaterialIconProps {
  name: IconName;
  size?: number;
  /** The theme's text colour on surfaces when left out. */
  color?: string;
}

/**
 * A Material Symbols glyph drawn as a vector, so no icon font has to load. Every icon of the app
 * stands beside a text that says the same, so it is hidden from assistive technology.
 */
export function MaterialIcon({ name, size = 24, color }: MaterialIconProps) {
  const onSurface = useClubTheme().colors.onSurface;
  // The system recolours texts but not a vector's fill: in its colours the icon takes the text's.
  const fill = useForcedColors() ? 'CanvasText' : (color ?? onSurface);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`icon-${name}`}
    >
      <Path d={iconPaths[name]} fill={fill} />
    </Svg>
  );
}

const isIconName = (name: string): name is IconName => Object.hasOwn(iconPaths, name);

/** Paper settings that route its icon names to MaterialIcon, so Paper loads no icon font. */
export const paperIconSettings = {
  icon: ({ name, ...props }: { name: string; color?: string; size: number }) =>
    isIconName(name) ? <MaterialIcon name={name} {...props} /> : null,
};
