import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const TURN = 2 * Math.PI;
const SEGMENTS = 5;
// Drawing to a hair past each end lets neighbours overlap and a zero-length arc still show its cap.
const OVERSHOOT = 0.005;

export interface Point {
  x: number;
  y: number;
}

export interface ArcSegment {
  start: Point;
  /** The end pushed slightly further: what the arc is drawn to. */
  end: Point;
  trueEnd: Point;
}

const pointAt = (radius: number, angle: number): Point => ({
  x: radius * Math.sin(angle),
  y: -radius * Math.cos(angle),
});

/** Segment `i` of `n` of an arc clockwise from `startAngle` (0 = 12 o'clock) over `sweep`. */
export function arcSegment(
  i: number,
  n: number,
  radius: number,
  startAngle = 0,
  sweep = TURN,
): ArcSegment {
  const s = sweep % TURN;
  const o = startAngle % TURN;
  const from = (s / n) * i + o;
  const to = (s / n) * (i + 1) + o;
  return {
    start: pointAt(radius, from),
    end: pointAt(radius, to + OVERSHOOT),
    trueEnd: pointAt(radius, to),
  };
}

const fixed = (value: number) => value.toFixed(2);

/** One SVG path per segment; each stays under a fifth of a turn, so the small-arc form fits. */
export function arcPaths(radius: number, startPercent: number, percent: number): string[] {
  const sweep = TURN * Math.min(percent, 0.999);
  return Array.from({ length: SEGMENTS }, (_, i) => {
    const { start, end } = arcSegment(i, SEGMENTS, radius, TURN * startPercent, sweep);
    const r = fixed(radius);
    return `M ${fixed(start.x)} ${fixed(start.y)} A ${r} ${r} 0 0 1 ${fixed(end.x)} ${fixed(end.y)}`;
  });
}

export interface CircularProgressProps {
  /** 0 to 1 of a turn. */
  percent: number;
  startPercent?: number;
  size: number;
  strokeColor: string;
  bgCircleColor: string;
  style?: StyleProp<ViewStyle>;
}

export function CircularProgress({
  percent,
  startPercent = 0,
  size,
  strokeColor,
  bgCircleColor,
  style,
}: CircularProgressProps) {
  const stroke = size / 8;
  const radius = (size - stroke) / 2;
  const box = size + 2;
  const safePercent = Number.isFinite(percent) ? Math.max(percent, 0) : 0;
  return (
    <Svg
      width={box}
      height={box}
      viewBox={`${-box / 2} ${-box / 2} ${box} ${box}`}
      style={style}
      testID="circularProgress"
    >
      <Circle cx={0} cy={0} r={radius} stroke={bgCircleColor} strokeWidth={stroke} fill="none" />
      {arcPaths(radius, startPercent, safePercent).map((d, i) => (
        <Path
          key={i}
          d={d}
          stroke={strokeColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
