// The action strip under the chat's input bar: album, camera, call, user card
// and location, in that order, scrolling sideways when they do not fit. Each
// leads to its source, whose gate decides (the strip is never disabled).
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { argb } from '../../../../../app/styles/argb';
import { kPrimary } from '../../../../../app/styles/k_style';
import type { ChatSendSources } from '../controller/chat_send_sources';
import { startDetached } from '../../../../../utils/start_detached';
import { IMActionPanelItem } from '../tiles/im_action_panel_item';

/**
 * Serves both the strip and each item's cell, so a cell fills the strip from top to bottom. Change
 * it here and the two stay equal.
 */
export const kActionStripHeight = 56;
/**
 * Five cells of 64 take 320. A narrower strip scrolls; a wider one shares out the rest, so at 360
 * the spare 40 gives each item 4 on either side.
 */
const kItemWidth = 64;
/**
 * The pictures are drawn on a 24 unit grid and scaled to this size, so a stroke of 1.6 comes out
 * about 1.73 wide.
 */
const kIcon = 26;

/**
 * Narrowed to what the items call, so any object with these five methods will do. An item calling
 * another source needs its name added here first.
 */
type Sources = Pick<ChatSendSources, 'pickFromGallery' | 'pickFromCamera' | 'startVideo' | 'sendUserCard' | 'sendLocation'>;

/**
 * Worked out once when the module loads and shared by all five pictures.
 */
const ink = argb(kPrimary);

function GalleryIcon(): React.JSX.Element {
  return (
    <Svg width={kIcon} height={kIcon} viewBox="0 0 24 24">
      <Rect x={2.5} y={4} width={19} height={16} rx={2.5} stroke={ink} strokeWidth={1.6} fill="none" />
      <Circle cx={8.5} cy={9.5} r={1.8} fill={ink} />
      <Path d="M3.5 18 L9.5 12.5 L13.5 16 L16.5 13 L20.5 17" stroke={ink} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

function CameraIcon(): React.JSX.Element {
  return (
    <Svg width={kIcon} height={kIcon} viewBox="0 0 24 24">
      <Path d="M3 8 h4 l1.8 -2.5 h6.4 L17 8 h4 v11.5 H3 Z" stroke={ink} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
      <Circle cx={12} cy={13.5} r={3.6} stroke={ink} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * The body ends at x 15.5 (2.5 + 13), which is where the lens begins, so the two shapes meet
 * without a gap.
 */
function VideoIcon(): React.JSX.Element {
  return (
    <Svg width={kIcon} height={kIcon} viewBox="0 0 24 24">
      <Rect x={2.5} y={6} width={13} height={12} rx={2.5} stroke={ink} strokeWidth={1.6} fill="none" />
      <Path d="M15.5 10.5 L21.5 7 V17 L15.5 13.5 Z" stroke={ink} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

function CardIcon(): React.JSX.Element {
  return (
    <Svg width={kIcon} height={kIcon} viewBox="0 0 24 24">
      <Rect x={2.5} y={4.5} width={19} height={15} rx={2.5} stroke={ink} strokeWidth={1.6} fill="none" />
      <Circle cx={8.5} cy={10.5} r={2.2} stroke={ink} strokeWidth={1.4} fill="none" />
      <Path d="M5 16.5 a3.6 3 0 0 1 7 0 M14 9.5 h4.5 M14 13 h4.5" stroke={ink} strokeWidth={1.4} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The arc runs from x 5 to x 19 with radius 7, so its centre is (12, 9.5), the same point the
 * inner circle is drawn around.
 */
function LocationIcon(): React.JSX.Element {
  return (
    <Svg width={kIcon} height={kIcon} viewBox="0 0 24 24">
      <Path d="M12 21.5 C7 15.5 5 12.5 5 9.5 a7 7 0 0 1 14 0 c0 3 -2 6 -7 12 Z" stroke={ink} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
      <Circle cx={12} cy={9.5} r={2.5} stroke={ink} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** The strip's items in their order: test id, label, picture and the source each calls. */
export const kActionItems: readonly { id: string; label: string; Picture: () => React.JSX.Element; run: (s: Sources) => unknown }[] = [
  { id: 'chat-action-gallery', label: 'album', Picture: GalleryIcon, run: (s) => s.pickFromGallery() },
  { id: 'chat-action-camera', label: 'camera', Picture: CameraIcon, run: (s) => s.pickFromCamera() },
  { id: 'chat-action-video', label: 'call', Picture: VideoIcon, run: (s) => s.startVideo() },
  { id: 'chat-action-card', label: 'user card', Picture: CardIcon, run: (s) => s.sendUserCard() },
  { id: 'chat-action-location', label: 'location', Picture: LocationIcon, run: (s) => s.sendLocation() },
];

/**
 * Each tap calls the item's `run` with the `sources` of the latest render; the call is wrapped in
 * a function so that it happens on the tap and not while drawing. Taps persist so that, with the
 * keyboard up, the first tap reaches the item instead of only closing the keyboard.
 */
export function ChatActionStrip({ sources }: { sources: Sources }): React.JSX.Element {
  return (
    <ScrollView testID="chat-action-strip" horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.row} keyboardShouldPersistTaps="always">
      {kActionItems.map(({ id, label, Picture, run }) => (
        <View key={id} style={styles.item}>
          <IMActionPanelItem testID={id} accessibilityLabel={label} picture={<Picture />} onTap={() => startDetached(() => run(sources))} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` on the strip stops the scroll view from taking spare height in the input area.
 * `flexGrow: 1` on the row stretches the content to at least the strip's width; without it
 * `space-around` would have no room to share out.
 */
const styles = StyleSheet.create({
  strip: { height: kActionStripHeight, flexGrow: 0 },
  row: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
  item: { width: kItemWidth, height: kActionStripHeight },
});
