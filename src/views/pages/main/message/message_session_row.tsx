// One conversation of the message tab: the peer's avatar with its unread dot,
// name and time, the preview line; swiped left it uncovers a delete action
// that needs a second tap to confirm.
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';
import React, { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { argb } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { UploadResp } from '../../../../bean/upload_resp';
import { tr } from '../../../../lang/translation_service';
import type { ChatTextRules } from '../../../../utils/regex_util';
import { TimelineUtil } from '../../../../utils/timeline_util';
import { BadgeWidget } from '../../../widgets/text/badge_widget';
import { RectangleImage } from '../../../widgets/images/rectangle_image';
import { Text } from '../../../widgets/text/text';
import { CallMark } from './message_icons';
import { sessionPreview, type SessionPreview } from './session_preview';

/**
 * Used twice: as the width of the delete action, and halved to 40 as the distance a swipe must
 * pass for the action to stay open.
 */
const kActionWidth = 80;
const kRemoveMs = 300;

/** The avatar's thumbnail; an avatar text that cannot be read shows the placeholder fill. */
function thumbnailOf(avatar: string | null | undefined): string | null {
  // The argument is undefined when the session carries no user info, so a missing avatar takes the
  // same path as an unreadable one.
  return UploadResp.read(avatar).thumbnail;
}

export interface SessionRowProps {
  session: IMRecentSession;
  rules: ChatTextRules;
  onOpen: () => void;
  /** after the row has left the screen */
  onDelete: () => void;
  /**
   * The stem for the ids of the row's parts: "-dot", "-delete" and "-preview" are added to it.
   */
  testID: string;
}

/**
 * Removal passes through three stages. The first tap on the action sets confirming, the second
 * stores the measured height in removing, and the animation then shrinks the row from that height.
 * onDelete is called from the animation's end callback, so the list keeps its data until the row
 * has folded away.
 */
export function SessionRow({ session, rules, onOpen, onDelete, testID }: SessionRowProps): React.JSX.Element {
  const [confirming, setConfirming] = useState(false);
  /** the row's height when its removal began; null while it stays */
  const [removing, setRemoving] = useState<number | null>(null);
  // The state initialiser creates the value once and keeps it over later renders. It runs from 1,
  // full size, to 0, gone.
  const [shown] = useState(() => new Animated.Value(1));
  // A ref, because a new measurement changes nothing on the screen and should not cause a render.
  const height = useRef(0);

  const remove = (): void => {
    // The action stays tappable while the row folds. Without this check another tap would start a
    // second animation and could call onDelete twice.
    if (removing !== null) return;
    setRemoving(height.current);
    // height cannot run on the native driver
    Animated.timing(shown, { toValue: 0, duration: kRemoveMs, useNativeDriver: false, }).start(() => onDelete());
  };

  // The label and the handler both depend on confirming, so the button that deletes is the one
  // that already reads as the confirmation. Closing the swipe resets the flag, and the row asks
  // again the next time.
  const action = (): React.JSX.Element => (
    <Pressable testID={`${testID}-delete`} style={[styles.action, { backgroundColor: argb(0xfff44336) }]} onPress={confirming ? remove : () => setConfirming(true)}>
      <Text style={styles.actionText}>{confirming ? tr('btn_confirm_deletion') : tr('btn_delete')}</Text>
    </Pressable>
  );

  // Until removal begins there is no explicit height and the row takes its natural one. With a
  // stored height of 76, the value 0.5 gives a height of 38 at half opacity.
  const collapse = removing !== null ? { height: shown.interpolate({ inputRange: [0, 1], outputRange: [0, removing] }), opacity: shown } : null;
  return (
    <Animated.View
      style={[styles.clip, collapse]}
      onLayout={(e) => {
        // Folding the row triggers layout events of its own; their shrinking heights are not
        // recorded.
        if (removing === null) height.current = e.nativeEvent.layout.height;
      }}
    >
      <Swipeable renderRightActions={action} rightThreshold={kActionWidth / 2} overshootRight={false} onSwipeableClose={() => setConfirming(false)}>
        <Pressable testID={testID} onPress={onOpen} style={[styles.row, { backgroundColor: KStyle.contentBgColor }]}>
          <View style={styles.avatar}>
            <RectangleImage image={thumbnailOf(session.userInfo?.avatar)} width={52} height={52} radius={4} />
            <View style={styles.dot}>
              <BadgeWidget value={session.unreadCount} testID={`${testID}-dot`} />
            </View>
          </View>
          <View style={styles.texts}>
            <View style={styles.firstLine}>
              <Text style={[KStyle.fontMainContent, styles.name]} numberOfLines={1}>
                {session.userInfo?.name ?? ''}
              </Text>
              <Text style={KStyle.fontsMinAnnotation}>{TimelineUtil.format4(session.sendTime)}</Text>
            </View>
            <PreviewLine preview={sessionPreview(session, rules)} testID={`${testID}-preview`} />
          </View>
        </Pressable>
      </Swipeable>
    </Animated.View>
  );
}

/**
 * A text preview is a single text element. Any other kind is a call, drawn as an icon and a text
 * side by side.
 */
function PreviewLine({ preview, testID }: { preview: SessionPreview; testID: string }): React.JSX.Element {
  if (preview.kind === 'text') {
    return (
      <Text testID={testID} style={KStyle.fontSmall} numberOfLines={1}>
        {preview.text}
      </Text>
    );
  }
  const color = KStyle.fontSmall.color as string;
  // The icon takes the colour of the preview text. Its id ends in the icon's name, for example
  // "-preview-audio", which lets a test tell the call types apart.
  const mark = <CallMark key="mark" kind={preview.icon} size={18} color={color} testID={`${testID}-${preview.icon}`} />;
  const text = (
    <Text key="text" style={KStyle.fontSmall} numberOfLines={1}>
      {preview.text}
    </Text>
  );
  // The two elements are given as an array so that their order can change, and that is why both
  // carry a key.
  return (
    <View testID={testID} style={styles.callLine}>
      {preview.iconFirst ? [mark, text] : [text, mark]}
    </View>
  );
}

/**
 * The clip style hides what overflows; without it the content would stick out over the next row
 * while the height shrinks.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  avatar: { width: 52, height: 52 },
  dot: { position: 'absolute', right: 0, bottom: 0 },
  texts: { flex: 1, marginLeft: 10, gap: 6 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  callLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  action: { width: kActionWidth, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 18 },
});
