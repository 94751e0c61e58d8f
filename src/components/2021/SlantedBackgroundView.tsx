import React, { useId, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import Svg, { ClipPath, Defs, Image, Line, LinearGradient, Polygon, Stop } from 'react-native-svg';

export type SlantedBackgroundType = 'aqua' | 'orange' | 'black' | 'mesh';

export interface SlantedBackground {
  img: ImageSourcePropType;
  heightRatio: number;
  gradientColors: [string, string, string];
  overlapRatio: number;
}

export const slantedBackgrounds: Record<SlantedBackgroundType, SlantedBackground> = {
  aqua: {
    img: require('./SlantedBackgroundView/aqua.png'),
    heightRatio: 0.495,
    gradientColors: ['#0C9D9E', '#0CDBDB', '#0A9597'],
    overlapRatio: 0.1,
  },
  orange: {
    img: require('./SlantedBackgroundView/orange.png'),
    heightRatio: 0.495,
    gradientColors: ['#DC4205', '#FF4900', '#DC4205'],
    overlapRatio: 0.1,
  },
  black: {
    img: require('./SlantedBackgroundView/black.png'),
    heightRatio: 0.495,
    gradientColors: ['#981930', '#FF195E', '#981930'],
    overlapRatio: 0.1,
  },
  mesh: {
    img: require('./SlantedBackgroundView/mesh.png'),
    heightRatio: 0.557,
    gradientColors: ['#0C9D9E', '#0CDBDB', '#0A9597'],
    overlapRatio: 0.05,
  },
};

const SLANT_DEGREES = 65.77;
/** The most of the band's height the slant may take at its left end. */
const MAX_DROP_RATIO = 0.6;

/** The band's height E, the slant drop M and the clip polygon's corners. */
export function slantGeometry(width: number, height: number, heightRatio: number) {
  const E = height * heightRatio;
  // On a window wider than it is tall the slant at its angle would cut the band to a triangle
  // with an empty corner: there the slope flattens so the left end keeps part of the picture.
  const M = Math.min(width / Math.tan((SLANT_DEGREES * Math.PI) / 180), E * MAX_DROP_RATIO);
  const polygon: [number, number][] = [
    [0, 0],
    [width, 0],
    [width, E],
    [0, E - M],
  ];
  return { E, M, polygon };
}

export function SlantedImage({
  width,
  height,
  type,
}: {
  width: number;
  height: number;
  type: SlantedBackgroundType;
}) {
  const band = slantedBackgrounds[type];
  const { E, M, polygon } = slantGeometry(width, height, band.heightRatio);
  const [c1, c2, c3] = band.gradientColors;
  // Several bands can be in the page at once (a stack, a carousel): ids are per drawing.
  const uid = useId().replace(/[^\w-]/g, '');
  const clipId = `clip-${uid}`;
  const gradientId = `gradient-${uid}`;
  return (
    <View testID="slanted-image" style={{ width, height: E }}>
      <Svg width={width} height={E} viewBox={`0 0 ${width} ${E}`} preserveAspectRatio="none">
        <Defs>
          <ClipPath id={clipId}>
            <Polygon points={polygon.map((p) => p.join(',')).join(' ')} />
          </ClipPath>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="1.56%" stopColor={c1} />
            <Stop offset="49.48%" stopColor={c2} />
            <Stop offset="100%" stopColor={c3} />
          </LinearGradient>
        </Defs>
        <Image
          href={band.img}
          width={width}
          height={E}
          preserveAspectRatio="xMidYMid slice"
          clipPath={`url(#${clipId})`}
        />
        <Line
          x1={width + 4}
          y1={E}
          x2={0}
          y2={E - M}
          stroke={`url(#${gradientId})`}
          strokeWidth={4}
        />
      </Svg>
    </View>
  );
}

/** A white screen with the slanted band on top and the content lifted over its lower edge. */
export function SlantedBackgroundView({
  type,
  children,
}: {
  type: SlantedBackgroundType;
  children?: ReactNode;
}) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const band = slantedBackgrounds[type];
  return (
    <View testID="slanted-background" style={{ backgroundColor: '#FFFFFF', height }}>
      <SlantedImage width={window.width} height={window.height} type={type} />
      <View
        style={{ width: '100%', marginTop: -window.height * band.overlapRatio }}
        onLayout={(e) => {
          const { y, height: contentHeight } = e.nativeEvent.layout;
          const next = y + contentHeight;
          if (next !== height) setHeight(next);
        }}
      >
        {children}
      </View>
    </View>
  );
}

export default SlantedBackgroundView;
