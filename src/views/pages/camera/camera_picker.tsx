// The full-screen camera page: a live preview with a shutter that takes a
// photo on a tap and, when recording is on, records up to 15 s on a long
// press. It slides up over everything and closes with the file, or with
// nothing when it is left.
import * as ScreenOrientation from 'expo-screen-orientation';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  Easing,
  PixelRatio,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { lifecycleOf } from '../../../app/app_lifecycle';
import { argb } from '../../../app/styles/argb';
import type { CameraAccess, CapturedFile } from '../../../platform/camera/types';
import { kUseNativeDriver } from '../../components/animation_driver';
import { useOverlayRoute } from '../../components/overlay_route_context';
import { overlayStore } from '../../components/overlay_store';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import type { CameraOpener } from '../../widgets/pickers/k_file_picker';
import { Text } from '../../widgets/text/text';
import { previewBox } from './camera_geometry';
import { ArrowDownIcon, FlipCameraIcon } from './camera_icons';
import { CameraPickerState, type CameraPickerDeps, type OrientationLock } from './camera_picker_state';
import { cameraPickerTheme, type CameraTheme } from './camera_theme';
import { FocusLayer } from './focus_layer';
import { ShutterButton } from './shutter_button';

/** Shown in every language. */
export const kCameraTip = '轻触拍照，长按摄像';

/**
 * Used for both directions. On the way out the result is handed over after the slide, so a caller
 * waits this long after the page decides to close.
 */
const kSlideMs = 300;
/**
 * Longest gap in ms between two tap releases that still counts as a double tap; a gap of exactly
 * 300 does not.
 */
const kDoubleTapMs = 300;
/**
 * How far a finger may stray from where it went down and still be tapping; exactly 10 is still a
 * tap.
 */
const kTapSlop = 10;

/** Portrait (up and down) while the page is open; the app's own portrait lock after it. */
export const screenOrientationLock: OrientationLock = {
  // The lock is requested and not waited for. A rejection is swallowed, so a device that refuses
  // the lock still gets a working page and no unhandled rejection is raised.
  lockPortrait() {
    if (Platform.OS === 'web') return;
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  },
  // Sets the narrower upright lock instead of unlocking, because the rest of the app expects to
  // stay in portrait once the page is gone.
  restore() {
    if (Platform.OS === 'web') return;
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
};

/** Android keeps its bars; elsewhere the status bar hides while the page is open. */
const systemBars = Platform.OS === 'android' || Platform.OS === 'web' ? null : { hide: () => StatusBar.setHidden(true), show: () => StatusBar.setHidden(false) };

/**
 * `access` and `close` are left out of `deps` because the page supplies both: the first is an
 * argument of `pickFromCamera`, the second has to run the closing slide before the route is
 * popped.
 */
export interface PickFromCameraOptions {
  /** the user may switch cameras; true unless given */
  isCanExchangeCamera?: boolean;
  /** for tests: the orientation lock and the like */
  deps?: Partial<Omit<CameraPickerDeps, 'access' | 'close'>>;
}

/**
 * The media picker's camera: this page on the given camera. The page comes
 * with the rest of the app, not as a chunk of its own: on the web, what two
 * later chunks share is loaded before the first screen. Expo's camera module
 * still comes in when the camera is opened.
 */
export function cameraOpener(access: CameraAccess): CameraOpener {
  // No options are passed on, so pages opened this way allow switching cameras and use the real
  // orientation lock and system bars.
  return ({ primaryColor, enableRecording, isShowFont }) => CameraPicker.pickFromCamera(access, primaryColor, enableRecording, isShowFont);
}

export const CameraPicker = {
  /**
   * Opens the camera page above every page and completes with the photo or
   * video it closes with, or without a value when it is left.
   */
  pickFromCamera(
    access: CameraAccess,
    primaryColor: number,
    enableRecording: boolean,
    isShowFont: boolean,
    { isCanExchangeCamera = true, deps }: PickFromCameraOptions = {},
  ): Promise<CapturedFile | undefined> {
    const theme = CameraPicker.themeData(primaryColor);
    // The barrier is transparent because the page paints its own black background; what lies below
    // stays visible while the page slides over it.
    const { closed } = overlayStore.pushRoute<CapturedFile>({
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'transparent',
      render: () => (
        <CameraPickerPage
          access={access}
          theme={theme}
          options={{ enableRecording, isShowFont, isCanExchangeCamera }}
          deps={deps}
        />
      ),
    });
    return closed;
  },

  themeData(color: number): CameraTheme {
    return cameraPickerTheme(color);
  },
};

interface PageProps {
  access: CameraAccess;
  theme: CameraTheme;
  options: CameraPickerState['options'];
  deps?: PickFromCameraOptions['deps'];
}

const CameraPickerPage = observer(function CameraPickerPage({ access, theme, options, deps }: PageProps): React.JSX.Element {
  const route = useOverlayRoute();
  const window = useWindowDimensions();
  // Starts one window height down, so the first frame draws the page just below the screen; at a
  // height of 800 it then travels from 800 to 0.
  const [offset] = useState(() => new Animated.Value(window.height));
  // A ref and not state, since setting it must take effect at once and needs no redraw.
  const closing = useRef(false);

  // The initializer runs on the first render alone, so one state object, and with it one camera
  // session, lasts as long as the page. Later changes to `options`, `access` or `deps` are not
  // picked up.
  const [state] = useState(
    () =>
      new CameraPickerState(options, {
        access,
        orientation: deps?.orientation ?? screenOrientationLock,
        systemBars: deps?.systemBars ?? systemBars,
        nextFrame: deps?.nextFrame,
        log: deps?.log,
        // The state reports "nothing" as null while the route's promise completes with undefined,
        // hence the conversion when popping. The pop sits in the animation's callback so that the
        // page stays mounted until it has slid out.
        close: (file) => {
          if (closing.current) return;
          closing.current = true;
          // the slide plays backwards, then the page goes with its result
          Animated.timing(offset, { toValue: window.height, duration: kSlideMs, easing: Easing.in(Easing.ease), useNativeDriver: kUseNativeDriver }).start(() =>
            route.pop(file ?? undefined),
          );
        },
      }),
  );

  // Side effects begin here and not in the initializer above, so that each has its cleanup.
  // `state.start()` waits 300 ms before it opens the camera, the same time as the slide, so the
  // opening work does not compete with the animation.
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: kSlideMs, easing: Easing.in(Easing.ease), useNativeDriver: kUseNativeDriver });
    slide.start();
    state.start();
    const subscription = AppState.addEventListener('change', (status) => {
      // Other lifecycle values are ignored. Both inactive and paused may arrive on one trip to the
      // background.
      const lifecycle = lifecycleOf(status);
      if (lifecycle === 'resumed') state.onAppResumed();
      else if (lifecycle === 'inactive' || lifecycle === 'paused') state.onAppInactive();
    });
    // The listener goes first, so no app state change reaches a disposed state. Disposing is
    // final: it cancels the timers, gives back the orientation and the bars, and releases the
    // camera.
    return () => {
      subscription.remove();
      state.dispose();
    };
  }, [offset, state]);

  // Touches are passed on as `pageX` and `pageY`, which match this size because the page fills the
  // window. The focus point is worked out as a fraction of it.
  const pageSize = { width: window.width, height: window.height };
  // The order of the children is their stacking order. The preview ignores touches, the tap area
  // covers the page, and the controls lie on top with `box-none` containers, so touches between
  // the buttons fall through to the layers below.
  return (
    <Animated.View testID="camera-page" style={[styles.page, { transform: [{ translateY: offset }] }]}>
      <StatusBar barStyle="light-content" />
      <PreviewLayer state={state} access={access} page={pageSize} />
      <TapArea state={state} page={pageSize} />
      <FocusLayer state={state} page={pageSize} />
      <Controls state={state} theme={theme} onBack={() => state.close(null)} />
    </Animated.View>
  );
});

const PreviewLayer = observer(function PreviewLayer({ state, access, page }: { state: CameraPickerState; access: CameraAccess; page: { width: number; height: number } }): React.JSX.Element | null {
  const controller = state.controller;
  // While a camera is being opened anew there is no controller, and the page's black background
  // shows instead.
  if (!controller) return null;
  const value = state.cameraValue;
  // The box may be larger than the page, so the wrapper clips it. `quarterTurns` counts steps of
  // 90 degrees: 3 becomes a rotation of 270deg.
  const box = previewBox(value.previewSize, page, PixelRatio.get(), value.deviceOrientation);
  // Needs the capital letter: JSX would take a lowercase name for a built-in element.
  const Preview = access.Preview;
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
      <View
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          // the preview is mounted while the camera opens (a device camera opens with its view) and shown once it runs
          opacity: value.isInitialized ? 1 : 0,
          transform: [{ rotate: `${box.quarterTurns * 90}deg` }],
        }}
      >
        <Preview controller={controller} />
      </View>
    </View>
  );
});

/** Taps set the focus point, a quick second tap switches cameras, two fingers pinch to zoom. */
function TapArea({ state, page }: { state: CameraPickerState; page: { width: number; height: number } }): React.JSX.Element {
  // Kept in a ref because none of it is drawn. A `pinchFrom` of 0 means no pinch has begun, and a
  // `lastTap` of 0 means there is no earlier tap to pair with.
  const gesture = useRef({ x: 0, y: 0, moved: false, pinchFrom: 0, lastTap: 0 });
  // Gives 0 with fewer than two touches, which `track` treats as no usable starting distance.
  const distance = (e: GestureResponderEvent): number => {
    const [a, b] = e.nativeEvent.touches;
    return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
  };
  // Reports the finger count before any scale, because the state drops scale updates unless
  // exactly two fingers are down. The first distance becomes the reference and later ones are
  // divided by it: fingers 100 apart that spread to 150 give 1.5, which the state multiplies by
  // the zoom held when the pinch began.
  const track = (e: GestureResponderEvent) => {
    const fingers = e.nativeEvent.touches?.length ?? 0;
    state.setPointerCount(fingers);
    const g = gesture.current;
    if (fingers >= 2) {
      // Keeps the release of a pinch from being taken for a tap.
      g.moved = true;
      const d = distance(e);
      if (g.pinchFrom === 0 && d > 0) {
        g.pinchFrom = d;
        state.onScaleStart();
      } else if (g.pinchFrom > 0) {
        state.onScaleUpdate(d / g.pinchFrom);
      }
    }
  };
  return (
    <View
      testID="camera-tap-area"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        // Everything but `lastTap` starts afresh; that one has to survive from one gesture to the
        // next for a double tap to be found.
        const g = gesture.current;
        g.x = e.nativeEvent.pageX;
        g.y = e.nativeEvent.pageY;
        g.moved = false;
        g.pinchFrom = 0;
        track(e);
      }}
      onResponderMove={(e) => {
        const g = gesture.current;
        // Never set back during a gesture, so a finger that wanders off and returns is still no
        // tap.
        if (Math.hypot(e.nativeEvent.pageX - g.x, e.nativeEvent.pageY - g.y) > kTapSlop) g.moved = true;
        track(e);
      }}
      onResponderRelease={(e) => {
        const g = gesture.current;
        state.setPointerCount(0);
        if (g.moved) return;
        const now = Date.now();
        // Releases at 1000 and 1250 ms make a double tap. `lastTap` then goes to 0, so a third at
        // 1400 counts as a first tap and does not switch again.
        const double = now - g.lastTap < kDoubleTapMs;
        g.lastTap = double ? 0 : now;
        // Runs for both taps of a pair, as the first cannot know that a second will follow. A
        // switch then resets the focus state.
        void state.focus.setExposureAndFocusPoint(e.nativeEvent.pageX, e.nativeEvent.pageY, page);
        if (double) state.switchCameras();
      }}
      onResponderTerminate={() => {
        // Another responder took the touch and no release will come, so the count is cleared here.
        state.setPointerCount(0);
      }}
    />
  );
}

const Controls = observer(function Controls({ state, theme, onBack }: { state: CameraPickerState; theme: CameraTheme; onBack: () => void }): React.JSX.Element | null {
  const insets = useSafeInsets();
  const recording = state.isRecording;
  const [tipOpacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.timing(tipOpacity, { toValue: recording ? 0 : 1, duration: 200, useNativeDriver: kUseNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [recording, tipOpacity]);
  const pageHeight = useWindowDimensions().height;
  const shutter = useMemo(
    () => ({
      // The long-press handlers are left undefined when recording is off. The page height is a
      // dependency because the drag zoom is measured against it.
      onTap: () => void state.takePicture(),
      onLongPress: state.options.enableRecording ? () => state.recordDetection() : undefined,
      onRelease: state.options.enableRecording ? () => state.recordDetectionCancel() : undefined,
      onMove: (x: number, y: number) => state.onShootingButtonMove({ x, y }, pageHeight),
    }),
    [pageHeight, state],
  );
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!state.controller) return null;
  // Holds back the switch button alone; the shutter is drawn as soon as there is a controller, and
  // the state ignores it until the camera runs.
  const ready = state.cameraValue.isInitialized;
  return (
    <View style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom + 20, paddingLeft: insets.left, paddingRight: insets.right }]} pointerEvents="box-none">
      <View style={styles.topRow} pointerEvents="box-none">
        {ready && !recording && state.canSwitchCameras ? (
          <Pressable testID="camera-switch" accessibilityRole="button" accessibilityLabel="switch camera" style={styles.iconButton} onPress={() => state.switchCameras()}>
            <FlipCameraIcon size={24} color={theme.iconColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.fill} pointerEvents="none" />
      <Animated.View style={[styles.tip, { opacity: tipOpacity }]} pointerEvents="none">
        <Text style={styles.tipText}>{kCameraTip}</Text>
      </Animated.View>
      <View style={styles.bottomRow} pointerEvents="box-none">
        <View style={styles.third} pointerEvents="box-none">
          {!recording ? (
            <Pressable testID="camera-back" accessibilityRole="button" accessibilityLabel="back" style={styles.back} onPress={onBack}>
              <ArrowDownIcon size={18} color="#000000" />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.third} pointerEvents="box-none">
          <ShutterButton
            enlarged={state.shutterEnlarged}
            recording={recording}
            canvasColor={theme.canvasColor}
            ringColor={argb(theme.accentColor)}
            {...shutter}
          />
        </View>
        <View style={styles.third} pointerEvents="none" />
      </View>
    </View>
  );
});

/**
 * The three equal columns of the bottom row keep the shutter centred when the back button
 * disappears during a recording. The back button is round because its radius is half its width of
 * 27.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', paddingHorizontal: 12, minHeight: 48, alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tip: { paddingVertical: 20, alignItems: 'center' },
  tipText: { fontSize: 15, color: '#ffffff' },
  bottomRow: { height: 118, flexDirection: 'row' },
  third: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { width: 27, height: 27, margin: 10, borderRadius: 13.5, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
