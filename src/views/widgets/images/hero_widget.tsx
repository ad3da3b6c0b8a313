import React from 'react';
import { View } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** Where the slide-to-close page has put the picture when the user lets it go. */
export interface SlideState {
  offset: Offset;
  scale: number;
}

export interface HeroPopFrame {
  /** The picture of the page below, fading in. */
  destinationOpacity: number;
  /** The picture being closed, fading out. */
  sourceOpacity: number;
  scale: number;
  offset: Offset;
  /** The size the page-below picture is drawn at: the flight's start rectangle. */
  size: { width: number; height: number } | null;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The rectangle of a flight at t (0 start, 1 end). */
export function heroRectAt(begin: Rect, end: Rect, t: number): Rect {
  return {
    x: lerp(begin.x, end.x, t),
    y: lerp(begin.y, end.y, t),
    width: lerp(begin.width, end.width, t),
    height: lerp(begin.height, end.height, t),
  };
}

/**
 * One frame of a closing flight, t running from 1 down to 0: the two pictures
 * cross-fade and, when the picture was dragged or scaled, the pair starts where
 * it was let go.
 */
export function heroPopFrame(t: number, tweenBegin: Rect | null, slide: SlideState | null): HeroPopFrame {
  const moved = slide !== null && (slide.offset.x !== 0 || slide.offset.y !== 0 || slide.scale !== 1);
  return {
    destinationOpacity: 1 - t,
    sourceOpacity: t,
    scale: moved ? lerp(1, slide.scale, t) : 1,
    offset: moved ? { x: lerp(0, slide.offset.x, t), y: lerp(0, slide.offset.y, t) } : { x: 0, y: 0 },
    size: tweenBegin === null ? null : { width: tweenBegin.width, height: tweenBegin.height },
  };
}

export interface HeroWidgetProps {
  children: React.ReactNode;
  tag: string;
  testID?: string;
}

/** The picture of a gallery flight, found by its tag. */
export function HeroWidget({ children, tag, testID }: HeroWidgetProps): React.JSX.Element {
  return (
    <View nativeID={`hero-${tag}`} testID={testID}>
      {children}
    </View>
  );
}
