/*
 * Draws a filled pictogram at a requested size, from the built-in table or from data passed in.
 * The data first gives a box and a scale, then each path is drawn in its original units inside a
 * scaled group. The optional shadow reuses the same drawing and box, so the two stay aligned.
 */
import React, { memo } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';
import { SVG_DATA, type IconData, type IconName } from './SvgIcon/svgData';

export { SVG_DATA };
export type { IconData, IconName };

export interface SvgIconProps extends Omit<ViewProps, 'style'> {
  name?: IconName;
  iconData?: IconData;
  size?: number;
  color?: string;
  secondaryColor?: string;
  addShadow?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The drawn box and scale: the longer side of the view box becomes `size`. */
export function iconBox(data: IconData, size?: number) {
  const { width: w, height: h } = data;
  const landscape = w >= h;
  // Without a size (or with 0) the longer side is 1.3 times its view box length. A 17 by 15 icon
  // becomes 22.1 wide, 19.5 rounded up to 20 high, at scale 1.3.
  const s = size ? size : 1.3 * Math.max(w, h);
  return landscape
    ? { width: s, height: Math.ceil((s * h) / w), scale: s / w }
    : { width: Math.ceil((s * w) / h), height: s, scale: s / h };
}

function Drawing({
  data,
  box,
  color,
  secondaryColor,
}: {
  data: IconData;
  box: ReturnType<typeof iconBox>;
  color: string;
  secondaryColor?: string;
}) {
  // Group 0 alone takes the secondary colour; later groups keep the main one.
  return (
    <Svg width={box.width} height={box.height}>
      {data.groups.map((group, g) => (
        <G key={g} scale={box.scale}>
          {group.map((path, p) => (
            <Path
              key={p}
              d={path.d}
              fillRule="evenodd"
              fill={secondaryColor && g === 0 ? secondaryColor : color}
            />
          ))}
        </G>
      ))}
    </Svg>
  );
}

function SvgIconView({
  name,
  iconData,
  size,
  color = '#000000',
  secondaryColor,
  addShadow,
  style = {},
  ...rest
}: SvgIconProps) {
  // `iconData` wins over `name` when both are given.
  const data = iconData ?? (name ? SVG_DATA[name] : undefined);
  // Callers pass names from the table; anything else draws nothing.
  if (!data) return null;
  const box = iconBox(data, size);
  return (
    <View
      pointerEvents="box-none"
      style={[addShadow ? { position: 'relative' } : null, style]}
      {...rest}
    >
      {addShadow ? (
        <View style={{ position: 'absolute', left: 1, top: 1 }}>
          <Drawing data={data} box={box} color="rgba(0, 0, 0, .5)" />
        </View>
      ) : null}
      <Drawing data={data} box={box} color={color} secondaryColor={secondaryColor} />
    </View>
  );
}

/**
 * The memo compares props shallowly, so a fresh inline `style` object still causes a redraw.
 */
export const SvgIcon = memo(SvgIconView);
export default SvgIcon;
