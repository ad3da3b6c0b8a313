// The chat's title bar: back, the peer's nick with badges (a tap opens the
// person page), and the more-actions button, which a service account lacks.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { withOpacity } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { pick } from '../../../../app/styles/theme_mode';
import type { User } from '../../../../bean/user';
import { tr } from '../../../../lang/translation_service';
import { isService } from '../../../../utils/device_util';
import { CupertinoSheet } from '../../../components/cupertino_sheet';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { Text } from '../../../widgets/text/text';
import { TitleBadgeView } from './chat_page_badges';
import { titleBadges } from './controller/chat_page_peer';

export interface ChatTitleNav {
  openPerson(userId: string): void;
  openReport(userId: string): void;
}

/** The more-actions sheet: the profile, the report page, or nothing on cancel. */
export async function showMoreAction(peerId: string, nav: ChatTitleNav): Promise<void> {
  // The array order is the contract with the checks below: index 0 is the profile entry and index
  // 1 the report entry. Reordering or inserting an action means renumbering those checks.
  const chosen = await CupertinoSheet.showActionSheets({ actions: [tr('chat_more_option_person'), tr('chat_more_option_report')] });
  // Any other result, a cancel included, matches neither branch, so the promise resolves with
  // nothing opened.
  if (chosen === 0) nav.openPerson(peerId);
  else if (chosen === 1) nav.openReport(peerId);
}

export interface ChatTitleBarProps {
  user: User;
  nav: ChatTitleNav;
}

export function ChatTitleBar({ user, nav }: ChatTitleBarProps): React.JSX.Element {
  // Navigation needs a string, so a user without an id gives ''. The service check further down
  // reads the raw user.id instead.
  const id = user.id ?? '';
  const title = (
    <Pressable testID="chat-title" accessibilityRole="button" onPress={() => nav.openPerson(id)} style={styles.title}>
      <Text numberOfLines={1} style={[KStyle.fontAppbarTitle, styles.nick]}>
        {user.nick ?? ''}
      </Text>
      {titleBadges(user).map((badge) => (
        <TitleBadgeView key={badge} badge={badge} />
      ))}
    </Pressable>
  );
  // The service account gets an empty view 48 wide instead of the button, so the bar has an action
  // element either way. The button itself takes 32 plus a right margin of 12, which is 44.
  const action = isService(user.id) ? (
    <View testID="chat-title-blank" style={styles.blank} />
  ) : (
    <Pressable
      testID="chat-more"
      accessibilityRole="button"
      accessibilityLabel="more"
      onPress={() => void showMoreAction(id, nav)}
      style={[styles.more, { backgroundColor: withOpacity(pick(0xffffffff, 0xff1f1f1f), 0.2) }]}
    >
      <MoreDots color={KStyle.appBarIconColor} />
    </Pressable>
  );
  return <MyAppbar testID="chat-title-bar" title={title} backgroundColor={KStyle.bgColor} elevation={0} actions={[action]} />;
}

/**
 * The drawing space is 24 units shown at 20 points, so a dot of radius 2 comes out about 1.7
 * points. The centres at 5, 12 and 19 keep the row symmetrical around the middle.
 */
function MoreDots({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/**
 * The title row stops at 220 and only the nick is told to shrink, so a long nick is cut to its one
 * line while the badges beside it keep their room.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: 220 },
  nick: { flexShrink: 1 },
  blank: { width: 48 },
  more: { width: 32, height: 32, borderRadius: 16, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
});
