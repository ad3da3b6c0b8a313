// What the camera page draws round a tapped point: the focus marker, which
// enters with a fade and a settling scale, and beside it the exposure control
// with its lock, its sun on a track and an invisible slider over the track.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { kUseNativeDriver } from '../../components/animation_driver';
import { exposureSliderLayout, focusLayout, kExposureControlWidth, kFocusGap, markerCornersPath, type Size } from './camera_geometry';
import { LockIcon, SunIcon } from './camera_icons';
import type { CameraPickerState } from './camera_picker_state';

const kAmber = '#ffc107';
const kIconColor = '#ffffff';
/** how far the slider reaches beyond the track at each end */
const kSliderOverhang = 10;

export interface ExposurePointWidgetProps {
  size: number;
  color: string;
}

/** The marker: its four corners and a centre ring, fading in over 200 ms while it shrinks from 1.5 to 1 over 400 ms. */
export function ExposurePointWidget({ size, color }: ExposurePointWidgetProps): React.JSX.Element {
  // The lazy initialiser builds the value once per mount, so re-renders don't restart the
  // entrance. FocusLayer keys the marker by focusSerial: a new serial remounts it with fresh
  // values at 0 and 1.5, and the entrance plays again.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1.5));
  useEffect(() => {
    // Both timings start together, and the fade ends halfway through the scale. The back easing
    // overshoots by about a tenth of the way, so the scale dips to roughly 1.5 - 0.5 × 1.1 = 0.95
    // before it settles at 1.
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 200, easing: Easing.linear, useNativeDriver: kUseNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: 400, easing: Easing.out(Easing.back(1.70158)), useNativeDriver: kUseNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity, scale]);
  return (
    <Animated.View testID="camera-focus-marker" style={{ width: size, height: size, opacity, transform: [{ scale }] }}>
      <Svg width={size} height={size}>
        <Path d={markerCornersPath(size)} stroke={color} strokeWidth={2} fill="none" />
        <Circle cx={size / 2} cy={size / 2} r={size / 6} stroke={color} strokeWidth={2} fill="none" />
      </Svg>
    </Animated.View>
  );
}

/**
 * The value starts at its target, so a control that mounts already visible shows no fade. Later
 * changes of `visible` animate over 300 ms from wherever the value stands, because the cleanup
 * stops the running animation without resetting it.
 */
function useFade(visible: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: visible ? 1 : 0, duration: 300, useNativeDriver: kUseNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [value, visible]);
  return value;
}

/**
 * As an observer it re-renders when the focus state it reads changes, so the lock, lines and sun
 * follow the offset during a slide without local state.
 */
const ExposureControl = observer(function ExposureControl({ state, height }: { state: CameraPickerState; height: number }): React.JSX.Element {
  const s = kExposureControlWidth;
  const locked = state.focus.exposureMode === 'locked';
  const color = locked ? kAmber : kIconColor;
  const shown = state.focus.showExposureControls;
  // Only the lock and the two lines fade. The sun takes no opacity, so it stays visible while the
  // controls are hidden.
  const lockOpacity = useFade(shown);
  const lineOpacity = useFade(shown);
  const min = state.focus.minExposureOffset;
  const max = state.focus.maxExposureOffset;
  const layout = exposureSliderLayout(state.focus.exposureOffset, min, max, height, s);
  // The slider's full length, overhang included: an area 200 high gives 200 + 2 × 10 = 220. The
  // touch position is divided by this, not by the area's height.
  const track = layout.areaHeight + 2 * kSliderOverhang;

  // Serves both the first touch and each move, so touching the track jumps to that spot at once.
  // The slider has no children, which keeps locationY relative to the slider itself.
  const slide = (e: GestureResponderEvent) => {
    // measured from the slider's own top, which reaches above the track; up raises the offset
    const y = e.nativeEvent.locationY;
    // A drag may leave the slider while it still holds the touch, so the fraction is clamped to
    // 0..1. With a track of 220 and a range of -2 to 2, y = 55 gives f = 0.25 and an offset of 2 -
    // 0.25 × 4 = 1; y = 0 gives the maximum.
    const f = Math.min(1, Math.max(0, y / track));
    state.focus.updateExposureOffset(max - f * (max - min));
  };

  return (
    <View style={{ width: s, height }}>
      <Pressable testID="camera-exposure-lock" accessibilityRole="button" onPress={() => state.focus.switchExposureMode()}>
        <Animated.View style={{ opacity: lockOpacity }}>
          <LockIcon size={s} color={color} locked={locked} />
        </Animated.View>
      </Pressable>
      <View style={{ height: 3 }} />
      <View style={{ height: layout.areaHeight, width: s }}>
        <Animated.View style={[styles.line, { top: 0, height: layout.upperLineHeight, backgroundColor: color, opacity: lineOpacity }]} />
        <View testID="camera-exposure-sun" style={[styles.sun, { top: layout.sunTop, transform: [{ rotate: `${state.focus.exposureOffset}rad` }] }]}>
          <SunIcon size={s} color={color} />
        </View>
        <Animated.View style={[styles.line, { top: layout.lowerLineTop, height: layout.lowerLineHeight, backgroundColor: color, opacity: lineOpacity }]} />
        <View
          testID="camera-exposure-slider"
          accessibilityRole="adjustable"
          accessibilityState={{ disabled: !layout.enabled }}
          accessibilityValue={{ min, max, now: state.focus.exposureOffset }}
          style={[styles.slider, { top: -kSliderOverhang, height: track }]}
          onStartShouldSetResponder={() => layout.enabled}
          onMoveShouldSetResponder={() => layout.enabled}
          onResponderTerminationRequest={() => false}
          onResponderGrant={slide}
          onResponderMove={slide}
        />
      </View>
      <View style={{ height: 3 }} />
      <View style={{ width: s, height: s }} />
    </View>
  );
});

/** The focus layer: nothing while no point is set. */
export const FocusLayer = observer(function FocusLayer({ state, page }: { state: CameraPickerState; page: Size }): React.JSX.Element | null {
  const point = state.focus.focusPoint;
  // Returning null unmounts the marker and the control, so the next point starts both afresh. The
  // hooks sit in those children, so leaving early here doesn't disturb their order.
  if (!point || !state.cameraValue.isInitialized) return null;
  // The layout also picks the side: rightToLeft reverses the row, which puts the exposure control
  // to the left of the marker.
  const place = focusLayout(point.x, point.y, page);
  return (
    <View
      testID="camera-focus-layer"
      pointerEvents="box-none"
      style={[styles.place, { left: place.left, top: place.top, width: place.width, height: place.height, flexDirection: place.rightToLeft ? 'row-reverse' : 'row' }]}
    >
      <ExposurePointWidget key={state.focus.focusSerial} size={place.markerSize} color={kIconColor} />
      <View style={{ width: kFocusGap }} />
      <ExposureControl state={state} height={place.height} />
    </View>
  );
});

/**
 * The line's left edge is half its width short of the middle, which centres it on the sun's
 * column. Opacity 0 hides the slider but keeps its place in the layout.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center' },
  line: { position: 'absolute', left: kExposureControlWidth / 2 - 0.5, width: 1 },
  sun: { position: 'absolute', left: 0 },
  slider: { position: 'absolute', left: 0, right: 0, opacity: 0 },
});
