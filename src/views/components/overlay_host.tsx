import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type Animated } from 'react-native';

import { argb, withOpacity } from '../../app/styles/argb';
import { kPrimary } from '../../app/styles/k_style';
import { isDarkMode } from '../../app/styles/theme_mode';
import { Text } from '../widgets/text/text';
import { kUseNativeDriver } from './animation_driver';
import { backKeyService, BackKeyServiceContext, type BackKeyService } from './back_key_service';
import { installBrowserBackKey, installHardwareBackKey } from './back_key_service_install';
import type { LoadingMarks } from './loading_marks';
import { OverlayAnimated } from './overlay_animated';
import { OverlayRouteContext, type OverlayRouteHandle } from './overlay_route_context';
import {
  overlayStore,
  type LoadingEntry,
  type OverlayRoute,
  type OverlayStore,
  type ToastEntry,
} from './overlay_store';

export interface OverlayHostProps {
  /** The navigator: it stops taking taps while a modal layer or the loading overlay is up. */
  children?: React.ReactNode;
  /** The app's store unless a test hands in its own. */
  store?: OverlayStore;
  /** The app's back-key service unless a test hands in its own; the host connects it to the platform's back keys. */
  backKey?: BackKeyService;
  /**
   * The loading overlay's spinner and its success, info and progress marks.
   * They come with the rest of the app, after the first frame; until then
   * (when nothing shows them) the overlay draws its text alone.
   */
  marks?: LoadingMarks;
  /**
   * Whether the browser's back button is taken over; true unless the root holds
   * it off. The root does while the navigator has not come in yet (a sheet may
   * already be up then), so that the guard goes in with the navigator, before
   * the navigator's first history entry, as it does when both come at once.
   */
  browserBack?: boolean;
}

/**
 * The one host of the app's overlays, mounted once around the navigator: dialogs
 * and sheets in the order they were opened, floating views over them, the
 * loading overlay above those and the toasts above everything.
 */
export function OverlayHost({
  children,
  store = overlayStore,
  backKey = backKeyService,
  marks,
  browserBack = true,
}: OverlayHostProps): React.JSX.Element {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const { routes, floating, loading, toasts } = snapshot;

  // before the navigator writes its first history entry
  useLayoutEffect(() => (browserBack ? installBrowserBackKey(backKey) : undefined), [backKey, browserBack]);
  // after the navigator's own listener, so this one is asked first
  useEffect(() => installHardwareBackKey(backKey), [backKey]);

  // While a dialog or sheet is up the back key is its: it closes the top one
  // when that one may be closed so, and is kept from the pages otherwise.
  const hasRoutes = routes.length > 0;
  useEffect(() => {
    if (!hasRoutes) return undefined;
    return backKey.register(() => {
      const top = store.topRoute();
      if (top?.backDismissible) store.popRoute(top.id);
    }, 'overlay');
  }, [hasRoutes, backKey, store]);

  const blocked = routes.length > 0 || loading !== null;
  return (
    <BackKeyServiceContext.Provider value={backKey}>
      <View style={styles.root}>
        <View
          style={styles.root}
          pointerEvents={blocked ? 'none' : 'auto'}
          importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={blocked}
        >
          {children}
        </View>
        {routes.map((route, i) => (
          <RouteLayer key={route.id} route={route} store={store} active={i === routes.length - 1 && loading === null} />
        ))}
        {floating.map((entry) => (
          <View key={entry.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {entry.render()}
          </View>
        ))}
        {loading !== null ? <LoadingLayer entry={loading} store={store} marks={marks} /> : null}
        <View style={[StyleSheet.absoluteFill, styles.toasts]} pointerEvents="none">
          {toasts.map((toast) => (
            <ToastView key={toast.id} toast={toast} />
          ))}
        </View>
      </View>
    </BackKeyServiceContext.Provider>
  );
}

function useFadeIn(durationMs: number): Animated.Value {
  const [opacity] = useState(() => new OverlayAnimated.Value(0));
  // started as it is committed, like the sheets it comes with
  useLayoutEffect(() => {
    const animation = OverlayAnimated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: kUseNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [opacity, durationMs]);
  return opacity;
}

function RouteLayer({ route, store, active }: { route: OverlayRoute; store: OverlayStore; active: boolean }): React.JSX.Element {
  const barrierOpacity = useFadeIn(200);
  const handle = useMemo<OverlayRouteHandle>(
    () => ({ id: route.id, pop: (value?: unknown) => store.popRoute(route.id, value) }),
    [route.id, store],
  );
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={active ? 'box-none' : 'none'}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!active}
    >
      <OverlayAnimated.View style={[StyleSheet.absoluteFill, { opacity: barrierOpacity }]}>
        <Pressable
          testID="overlay-barrier"
          accessibilityLabel="dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: route.barrierColor }]}
          onPress={() => {
            if (route.barrierDismissible) store.popRoute(route.id);
          }}
        />
      </OverlayAnimated.View>
      <OverlayRouteContext.Provider value={handle}>{route.render()}</OverlayRouteContext.Provider>
    </View>
  );
}

// The loading overlay's look: hour-glass sized indicator, rounded box, primary-coloured
// text on translucent white (dark grey in dark mode), over a translucent blue mask.
const kLoadingMask = withOpacity(0xff2196f3, 0.5);

const LoadingLayer = observer(function LoadingLayer({
  entry,
  store,
  marks,
}: {
  entry: LoadingEntry;
  store: OverlayStore;
  marks: LoadingMarks | undefined;
}): React.JSX.Element {
  const opacity = useFadeIn(200);
  const tint = argb(kPrimary);
  const boxColor = isDarkMode() ? argb(0xff454545) : withOpacity(0xffffffff, 0.6);
  return (
    <OverlayAnimated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        testID="loading-mask"
        accessibilityLabel="loading"
        style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: kLoadingMask }]}
        onPress={() => store.hideLoading()}
      >
        <View pointerEvents="none" testID={`loading-${entry.kind}`} style={[styles.loadingBox, { backgroundColor: boxColor }]}>
          {entry.kind === 'loading' && marks ? <marks.Spinner size={45} color={tint} /> : null}
          {entry.kind === 'success' && marks ? <marks.Success size={40} color={tint} /> : null}
          {entry.kind === 'info' && marks ? <marks.Info size={40} color={tint} /> : null}
          {entry.kind === 'progress' && marks ? <marks.Progress value={entry.progress} color={tint} /> : null}
          {entry.status !== undefined && entry.status !== '' ? (
            <Text style={[styles.loadingText, { color: tint }]}>{entry.status}</Text>
          ) : null}
        </View>
      </Pressable>
    </OverlayAnimated.View>
  );
});

// The toast host's look: centred, rounded, black at 87 % unless the toast brings its own.
const kToastBackground = withOpacity(0xff000000, 0.87);

function ToastView({ toast }: { toast: ToastEntry }): React.JSX.Element {
  const opacity = useFadeIn(250);
  return (
    <OverlayAnimated.View
      testID="toast"
      style={[styles.toast, { opacity, backgroundColor: toast.backgroundColor ?? kToastBackground }]}
    >
      <Text style={styles.toastText}>{toast.message}</Text>
    </OverlayAnimated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '80%',
  },
  loadingText: { fontSize: 14, marginTop: 10, textAlign: 'center' },
  toasts: { alignItems: 'center', justifyContent: 'center' },
  toast: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10, marginVertical: 4, maxWidth: '80%' },
  toastText: { fontSize: 15, color: '#ffffff', textAlign: 'center' },
});
