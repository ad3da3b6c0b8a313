// The parts both full-screen players draw under the video: the white bar that
// runs across while the video loads, and the play/pause icon.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

const kLoadingMs = 600;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** Runs from nothing to `width` in 600 ms, again and again, while it is shown. */
export function VideoLoadingBar({ width, testID }: { width: number; testID?: string }): React.JSX.Element {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.loop(Animated.timing(value, { toValue: 1, duration: kLoadingMs, easing: fastOutSlowIn, useNativeDriver: false }));
    run.start();
    return () => run.stop();
  }, [value]);
  return <Animated.View testID={testID} style={[styles.loadingBar, { width: value.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }]} />;
}

export function PlayPauseIcon({ playing }: { playing: boolean }): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={playing ? 'video-pause-icon' : 'video-play-icon'}>
      {playing ? (
        <>
          <Rect x={6} y={5} width={4} height={14} fill="#ffffff" />
          <Rect x={14} y={5} width={4} height={14} fill="#ffffff" />
        </>
      ) : (
        <Path d="M8 5 L19 12 L8 19 Z" fill="#ffffff" />
      )}
    </Svg>
  );
}

const styles = StyleSheet.create({
  loadingBar: { height: 1, marginVertical: 2, backgroundColor: '#ffffff' },
});
