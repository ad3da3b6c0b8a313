// The wish plaza ("/wish"): everybody's wishes as bubbles over a parallax
// night sky; a bubble opens its receive dialog, the chips close the page,
// open the wish log and the publish sheet.
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { KStyle } from '../../../app/styles/k_style';
import type { WishInfo } from '../../../bean/wish_info';
import type { GyroscopeSource } from '../../../platform/gyroscope/types';
import { useController } from '../../components/base_state';
import { RefreshListFrame } from '../../components/refresh/refresh_list_frame';
import { CloseIcon } from '../../widgets/icons/icons';
import { BlurImage } from '../../widgets/images/blur_image';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { InteractionalWidget } from '../../widgets/parallax/interactional_widget';
import { Text } from '../../widgets/text/text';
import { WishBackPicture, WishForePicture } from './wish_backdrop';
import type { WishController } from './wish_controller';
import { bubbleLayout, wishColor } from './wish_rules';

export interface WishNav {
  /**
   * The chips get back, openLog and openPublish as bare functions and call them with the press
   * event, so an implementation must not depend on `this` or on being called without arguments.
   */
  back(): void;
  openLog(): void;
  openPublish(): void;
  openWish(wish: WishInfo): void;
}

export interface WishPageProps {
  /**
   * A factory, handed on to useController uncalled, so the page never builds a controller in its
   * own render body.
   */
  makeController: () => WishController;
  nav: WishNav;
  /**
   * Passed in from outside, which lets a test supply a source that never reports a movement.
   */
  gyroscope: GyroscopeSource;
}

export const WishPage = observer(function WishPage({ makeController, nav, gyroscope }: WishPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // The window size goes to the parallax widget and to both pictures alike, so after a rotation
  // all three are laid out again with the same measures.
  const { width, height } = useWindowDimensions();
  // The insets are used twice. As padding they hold the list clear of the system bars, but
  // absolutely placed children ignore their parent's padding, so the chips add the top inset
  // themselves: an inset of 44 puts them at 56.
  const insets = useSafeInsets();
  // Later siblings are painted over earlier ones, so the order is backdrop, list, chips; with the
  // chips before the list, bubbles scrolling past would cover them and take their taps. A wish
  // without an id is keyed by its index, and such a key belongs to the position rather than to the
  // wish.
  return (
    <View testID="wish-page" style={styles.page}>
      <StatusBar style="light" />
      <View style={StyleSheet.absoluteFill}>
        <InteractionalWidget
          width={width}
          height={height}
          gyroscope={gyroscope}
          background={<WishBackPicture width={width} height={height} />}
          middle={null}
          foreground={<WishForePicture width={width} height={height} />}
        />
      </View>
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <RefreshListFrame
          controller={controller}
          testID="wish-list"
          keyExtractor={(w, i) => w.wishId ?? String(i)}
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => <WishBubble wish={item} index={index} onTap={() => nav.openWish(item)} />}
        />
        <Chip testID="wish-close" style={[styles.chip, { top: insets.top + 12, left: 16 }]} onTap={nav.back}>
          <CloseIcon size={18} color="#ffffff" />
        </Chip>
        <View style={[styles.chips, { top: insets.top + 12 }]}>
          <Chip testID="wish-history" onTap={nav.openLog}>
            <HistoryIcon />
          </Chip>
          <View style={{ width: 8 }} />
          <Chip testID="wish-add" onTap={nav.openPublish}>
            <PlusIcon />
          </Chip>
        </View>
      </View>
    </View>
  );
});

function WishBubble({ wish, index, onTap }: { wish: WishInfo; index: number; onTap: () => void }): React.JSX.Element {
  // The side and spacing follow from the index alone. Bubble 0 stands left with an inset of 40 and
  // 20 below it, bubble 1 stands right with 20 and 0.
  const layout = bubbleLayout(index);
  const head = wish.user.headInfo;
  // The inset is applied on both sides, so it also limits a long bubble: in a row 360 wide, bubble
  // 0 gets at most 280. The text stays on one line and may shrink to 8/14 of its size, about 57%,
  // before it is cut off.
  return (
    <View style={[styles.bubbleRow, { paddingHorizontal: layout.inset, paddingBottom: layout.below, alignItems: layout.side === 'left' ? 'flex-start' : 'flex-end' }]}>
      <Pressable testID={`wish-bubble-${index}`} accessibilityRole="button" onPress={onTap} style={styles.bubble}>
        <View style={styles.avatar}>
          <BlurImage blurHash={head.blurHash} url={head.thumbnail} width={36} height={36} borderRadius={18} />
        </View>
        <View style={{ width: 5 }} />
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={8 / 14} style={[KStyle.fontSmall, styles.bubbleText, { color: wishColor(wish.user) }]}>
          {wish.content ?? ''}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The caller's style comes last and so wins over chipBox. The close chip uses this to place itself
 * absolutely, while the other two pass no style and simply flow in their row.
 */
function Chip({ testID, onTap, children, style }: { testID: string; onTap: () => void; children: React.ReactNode; style?: object }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.chipBox, style]}>
      {children}
    </Pressable>
  );
}

/**
 * Drawn on a 24-unit grid and shown at 18, so a stroke of 2 comes out 1.5 wide.
 */
function HistoryIcon(): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={13} cy={12} r={8} stroke="#ffffff" strokeWidth={2} fill="none" />
      <Path d="M13 8 V12 L16 14 M2 12 H6 M4 10 L6 12 L8 10" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

function PlusIcon(): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M12 5 V19 M5 12 H19" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The avatar with its padding makes a bubble 40 high, so a radius of 28 rounds the ends
 * completely. The chips end 40 below the top inset, and the list's top padding of 150 leaves free
 * sky between them and the first bubble.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 150, paddingBottom: 80 },
  bubbleRow: { width: '100%' },
  bubble: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 28, marginBottom: 5, paddingRight: 12, maxWidth: '100%' },
  avatar: { padding: 2 },
  bubbleText: { flexShrink: 1 },
  chip: { position: 'absolute' },
  chips: { position: 'absolute', right: 16, flexDirection: 'row' },
  chipBox: { width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center' },
});
