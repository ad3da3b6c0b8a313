// The wish plaza's two parallax pictures, drawn: a night sky behind, and
// lanterns and hills in front.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

export function WishBackPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  // Positions come from the index, not from random numbers, so each render draws the same sky.
  // Star 1 stands at x 0.97 and y 61/160, about 0.38. As y never passes 99/160, the stars keep to
  // the upper 62% of the picture, and the radius cycles through 0.6, 1.1 and 1.6.
  const stars = Array.from({ length: 40 }, (_, i) => ({ x: ((i * 97) % 100) / 100, y: ((i * 61) % 100) / 160, r: 0.6 + (i % 3) * 0.5 }));
  return (
    <View style={{ width, height }}>
      <LinearGradient colors={['#1b1450', '#4a1f7a', '#a1417f']} style={StyleSheet.absoluteFill} />
      <Svg width={width} height={height} style={[styles.fill]}>
        {stars.map((s, i) => (
          <Circle key={i} cx={s.x * width} cy={s.y * height} r={s.r} fill="#fff6d8" opacity={0.8} />
        ))}
        <Circle cx={width * 0.78} cy={height * 0.14} r={28} fill="#fff3c4" opacity={0.9} />
      </Svg>
    </View>
  );
}

/**
 * Has no background of its own, so the back picture shows through around the lanterns and above
 * the hills.
 */
export function WishForePicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  // The heights alternate: lanterns 0 and 2 hang at 0.30 of the height, 1 and 3 at 0.48.
  const lanterns = [0.12, 0.34, 0.58, 0.86].map((x, i) => ({ x: x * width, y: height * (0.3 + (i % 2) * 0.18) }));
  return (
    <Svg width={width} height={height}>
      {lanterns.map((l, i) => (
        <React.Fragment key={i}>
          <Ellipse cx={l.x} cy={l.y} rx={9} ry={12} fill="#ffb347" opacity={0.85} />
          <Path d={`M${l.x - 4} ${l.y + 12} H${l.x + 4}`} stroke="#ff7b00" strokeWidth={2} />
        </React.Fragment>
      ))}
      <Path d={`M0 ${height * 0.86} Q${width * 0.3} ${height * 0.78} ${width * 0.55} ${height * 0.86} T${width} ${height * 0.84} V${height} H0 Z`} fill="#2a1347" opacity={0.9} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
});
