// The animated star sky behind the video-call plaza: the decoration, and over
// it once the first frame is drawn, the stars and meteors of `StarSkyModel`,
// moved one step per display frame until the view goes.
import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Svg, { Circle, FeGaussianBlur, Filter, G, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SvgDefs } from '../../widgets/icons/svg_defs';
import { kMeteorLength, kMeteorRadius, kMeteorThickness, StarSkyModel, type RandomSource, type SkyFrame } from './star_sky_model';

/** How the sky asks for its next frame: the display's frame callback unless given. */
export interface FrameScheduler {
  request(run: () => void): number;
  cancel(handle: number): void;
}

const displayFrames: FrameScheduler = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface StarSkyWidgetProps {
  /** painted under the sky: a colour or a gradient */
  decoration: React.ReactNode;
  random?: RandomSource;
  frames?: FrameScheduler;
  testID?: string;
}

export function StarSkyWidget({ decoration, random, frames = displayFrames, testID }: StarSkyWidgetProps): React.JSX.Element {
  const [drawn, setDrawn] = useState<{ frame: SkyFrame; width: number; height: number } | null>(null);
  // one sky per view, on the source and frames it was first given
  const [start] = useState(() => ({ random, frames }));

  useEffect(() => {
    const scheduler = start.frames;
    let model: StarSkyModel | null = null;
    let handle = -1;
    let live = true;
    const tick = (): void => {
      if (!live) return;
      // the sizes are read once, after the first frame
      if (model === null) {
        const { width, height } = Dimensions.get('window');
        model = new StarSkyModel(width, height, start.random);
      }
      setDrawn({ frame: model.frame(), width: model.width, height: model.height });
      handle = scheduler.request(tick);
    };
    handle = scheduler.request(tick);
    return () => {
      live = false;
      scheduler.cancel(handle);
    };
  }, [start]);

  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="none">
      {decoration}
      {drawn ? <SkyPaint frame={drawn.frame} width={drawn.width} height={drawn.height} /> : null}
    </View>
  );
}

function SkyPaint({ frame, width, height }: { frame: SkyFrame; width: number; height: number }): React.JSX.Element {
  return (
    <Svg testID="star-sky-paint" width={width} height={height} style={[styles.paint]}>
      <SvgDefs>
        <Filter id="starBlur" x="-50%" y="-50%" width="200%" height="200%">
          <FeGaussianBlur stdDeviation={1} />
        </Filter>
        <LinearGradient id="meteorFade" x1={0} y1={0} x2={kMeteorLength} y2={0} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#ffffff" stopOpacity={1} />
          <Stop offset={1} stopColor="#ffffff" stopOpacity={0} />
        </LinearGradient>
      </SvgDefs>
      <G filter="url(#starBlur)">
        {frame.stars.map((s, i) => (
          <Circle key={i} testID="star" cx={s.cx} cy={s.cy} r={s.r} fill="#ffffff" opacity={s.opacity} />
        ))}
      </G>
      {frame.meteors.map((m, i) => (
        <G key={i} transform={m.transform}>
          <Rect testID="meteor" x={0} y={0} width={kMeteorLength} height={kMeteorThickness} rx={kMeteorRadius} fill="url(#meteorFade)" />
        </G>
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  paint: { position: 'absolute', left: 0, top: 0 },
});
