import Svg, { Path } from 'react-native-svg';

import { type IconName, iconPaths } from './icon_paths';

export interface MaterialIconProps {
  /** Which glyph; unknown names draw nothing. */
  name: string;
  size?: number;
  color?: string;
}

const isIconName = (name: string): name is IconName => Object.hasOwn(iconPaths, name);

/** A Material Symbols glyph drawn as a vector, so no icon font has to load. */
export function MaterialIcon({ name, size = 24, color = '#000000' }: MaterialIconProps) {
  if (!isIconName(name)) return null;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}`}
    >
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}

/** Paper settings that route its icon names to MaterialIcon, so Paper loads no icon font. */
export const paperIconSettings = {
  icon: (props: { name: string; color?: string; size: number }) => <MaterialIcon {...props} />,
};
