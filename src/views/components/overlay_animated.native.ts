/*
 * Gives the overlays React Native's own animated value, timing and view.
 */
import { Animated } from 'react-native';

export const OverlayAnimated = { Value: Animated.Value, timing: Animated.timing, View: Animated.View };
