// A wide rounded button that, tapped, shrinks into a round spinner, runs the
// caller's action and then shows how it went: a disc with a check for
// success, a red disc with a cross for failure, after which it is a button again.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { argb } from '../../../app/styles/argb';
import { kPrimary } from '../../../app/styles/k_style';
import { CheckIcon, CloseIcon } from '../icons/icons';
import { easeInOutCirc, elasticOut } from '../animation/curves';

export enum LoadingState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export function loadingStateText(state: LoadingState): string {
  return `LoadingState.${state}`;
}

export const kLoadingButtonHeight = 50;
const kRadius = 35;
const kSpinnerSize = 24;
/** Shrinking to a circle and widening back. */
export const kShrinkMs = 500;
/** The outcome disc's growth. */
export const kOutcomeMs = 1000;
/** How long the error disc shows before the button comes back. */
export const kErrorShownMs = 600;
const kCrossFadeMs = 200;
/** The disc shows its icon once it is wider than this. */
const kIconFrom = 20;
const kErrorRed = argb(0xfff44336);

interface ButtonSteps {
  success(): void;
  error(): void;
  reset(): void;
}

/** How the caller reports the outcome of its action to the button. */
export class RoundedLoadingButtonController {
  private steps: ButtonSteps | null = null;

  /** The button registers itself; a second button replaces the first. */
  attach(steps: ButtonSteps): () => void {
    this.steps = steps;
    return () => {
      if (this.steps === steps) this.steps = null;
    };
  }

  /** The action went well: the button turns into the success disc and stays so. */
  async success(): Promise<void> {
    this.steps?.success();
  }

  /** The action failed: the error disc shows for a while, then the button comes back. */
  async error(): Promise<void> {
    this.steps?.error();
    await new Promise<void>((resolve) => setTimeout(resolve, kErrorShownMs));
    this.steps?.reset();
  }
}

export interface RoundedLoadingButtonProps {
  /** Shown in the button while it is not loading. */
  child: React.ReactNode;
  color: string;
  controller: RoundedLoadingButtonController;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** The width of the button when it is not shrunk. */
  width: number;
  testID?: string;
}

export function RoundedLoadingButton({ child, color, controller, onPressed, width, testID }: RoundedLoadingButtonProps): React.JSX.Element {
  const [state, setShownState] = useState(LoadingState.idle);
  // the state as of now, for taps that come before the next render
  const stateRef = useRef(state);
  const setState = (next: LoadingState): void => {
    stateRef.current = next;
    setShownState(next);
  };
  // 0: at full width; 1: shrunk to a circle
  const shrink = useSharedValue(0);
  const outcome = useSharedValue(0);
  const spinner = useSharedValue(0);
  const action = useRef(onPressed);
  useEffect(() => {
    action.current = onPressed;
  });

  useEffect(() => {
    spinner.set(withTiming(state === LoadingState.loading ? 1 : 0, { duration: kCrossFadeMs }));
  }, [state, spinner]);

  useEffect(
    () =>
      controller.attach({
        success: () => {
          setState(LoadingState.success);
          outcome.set(withTiming(kLoadingButtonHeight, { duration: kOutcomeMs, easing: elasticOut }));
        },
        error: () => {
          setState(LoadingState.error);
          outcome.set(withTiming(kLoadingButtonHeight, { duration: kOutcomeMs, easing: elasticOut }));
        },
        reset: () => {
          setState(LoadingState.idle);
          shrink.set(withTiming(0, { duration: kShrinkMs, easing: easeInOutCirc }));
          outcome.set(0);
        },
      }),
    [controller, outcome, shrink],
  );

  const runAction = (): void => {
    action.current?.();
  };

  const start = (): void => {
    // a tap on a shrinking or shrunk button starts nothing again
    if (stateRef.current !== LoadingState.idle) return;
    setState(LoadingState.loading);
    // the action runs once the button has narrowed to a circle
    shrink.set(
      withTiming(1, { duration: kShrinkMs, easing: easeInOutCirc }, (finished) => {
        if (finished) runOnJS(runAction)();
      }),
    );
  };

  const buttonStyle = useAnimatedStyle(() => ({ width: width + (kLoadingButtonHeight - width) * shrink.value }));
  const childStyle = useAnimatedStyle(() => ({ opacity: 1 - spinner.value }));
  const spinnerStyle = useAnimatedStyle(() => ({ opacity: spinner.value }));
  const discStyle = useAnimatedStyle(() => ({
    width: Math.max(0, outcome.value),
    height: Math.max(0, outcome.value),
    borderRadius: Math.max(0, outcome.value) / 2,
  }));
  const iconStyle = useAnimatedStyle(() => ({ opacity: outcome.value > kIconFrom ? 1 : 0 }));

  const outcomeShown = state === LoadingState.success || state === LoadingState.error;
  return (
    <View testID={testID} style={styles.outer}>
      {outcomeShown ? (
        <Animated.View
          // a view of its own: the button's animated width must not carry over to the disc, nor the disc's size back
          key="disc"
          testID={state === LoadingState.success ? 'loading-button-success' : 'loading-button-error'}
          style={[styles.disc, { backgroundColor: state === LoadingState.success ? argb(kPrimary) : kErrorRed }, discStyle]}
        >
          <Animated.View style={iconStyle} testID="loading-button-icon">
            {state === LoadingState.success ? <CheckIcon size={24} color="#ffffff" /> : <CloseIcon size={24} color="#ffffff" />}
          </Animated.View>
        </Animated.View>
      ) : (
        <Animated.View key="button" testID="loading-button-frame" style={[styles.button, buttonStyle]}>
          <Pressable
            testID="loading-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: onPressed === undefined, busy: state === LoadingState.loading }}
            disabled={onPressed === undefined}
            onPress={start}
            style={[styles.fill, { backgroundColor: color }]}
          >
            <Animated.View style={[styles.centre, childStyle]} pointerEvents="none">
              {child}
            </Animated.View>
            <Animated.View style={[StyleSheet.absoluteFill, styles.centre, spinnerStyle]} pointerEvents="none">
              {state === LoadingState.loading ? <ActivityIndicator testID="loading-button-spinner" size={kSpinnerSize} color="#ffffff" /> : null}
            </Animated.View>
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { height: kLoadingButtonHeight, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: kLoadingButtonHeight,
    borderRadius: kRadius,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  fill: { flex: 1, borderRadius: kRadius, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
