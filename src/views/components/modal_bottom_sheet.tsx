import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KStyle } from '../../app/styles/k_style';
import { kUseNativeDriver } from './animation_driver';
import { OverlayAnimated } from './overlay_animated';
import { useOverlayRoute } from './overlay_route_context';
import { overlayStore } from './overlay_store';

export interface ModalBottomSheetOptions {
  builder: () => React.ReactNode;
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** A downward drag closes the sheet. */
  enableDrag?: boolean;
  /** The back key closes the sheet; follows `isDismissible` when not given. */
  backDismissible?: boolean;
  /** The sheet may take the full screen height instead of 9/16 of it. */
  isScrollControlled?: boolean;
  /** `contentSubBgColor` when none. */
  backgroundColor?: string;
  /** Radius of the top corners. */
  topRadius?: number;
  testID?: string;
  /** Called once the sheet has slid in (or its entrance was cut short). */
  onShown?: () => void;
}

/** Opens a sheet from the bottom of the screen; completes with the value it is popped with. */
export function showModalBottomSheet<T>(options: ModalBottomSheetOptions): Promise<T | undefined> {
  const isDismissible = options.isDismissible ?? true;
  const { closed } = overlayStore.pushRoute<T>({
    barrierDismissible: isDismissible,
    backDismissible: options.backDismissible ?? isDismissible,
    render: () => <BottomSheetFrame {...options} />,
  });
  return closed;
}

const kEntryMs = 250;

const BottomSheetFrame = observer(function BottomSheetFrame({
  builder,
  enableDrag = true,
  isScrollControlled = false,
  backgroundColor,
  topRadius = 0,
  testID,
  onShown,
}: ModalBottomSheetOptions): React.JSX.Element {
  const route = useOverlayRoute();
  const window = useWindowDimensions();
  const height = useRef(0);
  const [translateY] = useState(() => new OverlayAnimated.Value(window.height));

  // The entrance's clock starts as the sheet is committed, not after its
  // first layout and paint: a slow first frame then shortens the slide
  // instead of holding it back.
  useLayoutEffect(() => {
    const animation = OverlayAnimated.timing(translateY, { toValue: 0, duration: kEntryMs, useNativeDriver: kUseNativeDriver });
    animation.start(() => onShown?.());
    return () => animation.stop();
    // the entrance runs once, with the first showing's callback
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [translateY]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => enableDrag && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => translateY.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Closes when flung down or dragged past half of its height.
          if (g.vy > 0.7 || g.dy > height.current / 2) {
            route.pop();
          } else {
            OverlayAnimated.timing(translateY, { toValue: 0, duration: 150, useNativeDriver: kUseNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => translateY.setValue(0),
      }),
    [enableDrag, route, translateY],
  );

  const maxHeight = isScrollControlled ? window.height : (window.height * 9) / 16;
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <OverlayAnimated.View
        testID={testID}
        {...pan.panHandlers}
        onLayout={(e) => {
          height.current = e.nativeEvent.layout.height;
        }}
        style={[
          styles.sheet,
          {
            maxHeight,
            backgroundColor: backgroundColor ?? KStyle.contentSubBgColor,
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            transform: [{ translateY }],
          },
        ]}
      >
        {builder()}
      </OverlayAnimated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { overflow: 'hidden', width: '100%' },
});
