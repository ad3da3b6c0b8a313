// What the membership sheet and the VIP centre share besides the plan row:
// the rights row, the reasons for paying, the member count and the button.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { tr, type TrKey } from '../../../../../lang/translation_service';
import { CenterAlert } from '../../../../components/center_alert';
import { MainBtn } from '../../../../widgets/buttons/main_btn';
import { Text } from '../../../../widgets/text/text';
import { kMemberGradient } from './member_plan_row';

const kPink = argb(0xfff900a0);

/**
 * The order carries meaning: RightsRow takes the entry at index 1 for the chat right, so putting
 * another entry before it would attach the alert to the wrong one. Each glyph is drawn on a 24 by
 * 24 grid.
 */
const RIGHTS: readonly { key: TrKey; glyph: string }[] = [
  { key: 'member_interests_1', glyph: 'M12 4 L14 10 L20 10 L15 14 L17 20 L12 16 L7 20 L9 14 L4 10 L10 10 Z' },
  { key: 'member_interests_2', glyph: 'M4 6 H20 V16 H10 L6 20 V16 H4 Z' },
  { key: 'member_interests_3', glyph: 'M12 3 C8 3 5 6 5 10 C5 15 12 21 12 21 C12 21 19 15 19 10 C19 6 16 3 12 3 Z' },
  { key: 'member_interests_4', glyph: 'M2 12 C5 7 9 5 12 5 C15 5 19 7 22 12 C19 17 15 19 12 19 C9 19 5 17 2 12 Z' },
  { key: 'member_interests_5', glyph: 'M12 20 L4 12 C2 10 2 6 5 5 C8 4 10 6 12 8 C14 6 16 4 19 5 C22 6 22 10 20 12 Z' },
];

/** What "不限畅聊" unlocks, the same in every language. */
export function showUnlimitedChatAlert(): Promise<void> {
  return CenterAlert.show({
    title: '不限畅聊',
    content: '1、图片消息发送与查看\n2、视频消息发送与查看\n3、聊天内容不限制\n4、解锁文聊',
    confirm: '知道了',
    align: 'centerLeft',
  });
}

export function RightsRow(): React.JSX.Element {
  return (
    <ScrollView horizontal testID="member-rights" showsHorizontalScrollIndicator={false} style={styles.rights} contentContainerStyle={styles.rightsContent}>
      {RIGHTS.map(({ key, glyph }, i) => {
        // Only this entry can be pressed and has its label in pink; the others are plain views in
        // the same style, so all keep the same width in the row.
        const chat = i === 1;
        // Built once for both wrappers. The glyph is scaled to 0.7 and centred in the circle: 24 ×
        // 0.7 = 16.8 leaves 7.2 over, which is 3.6 on each side. Another scale needs another
        // shift, 6 for 0.5.
        const body = (
          <>
            <Svg width={44} height={44} viewBox="0 0 24 24">
              <Circle cx={12} cy={12} r={12} fill="#fde6f5" />
              <Path d={glyph} fill={kPink} transform="translate(3.6 3.6) scale(0.7)" />
            </Svg>
            <Text style={[KStyle.fontSmall, chat ? { color: kPink } : null]}>{tr(key)}</Text>
          </>
        );
        return chat ? (
          <Pressable key={key} testID="member-right-chat" style={styles.right} onPress={() => void showUnlimitedChatAlert()}>
            {body}
          </Pressable>
        ) : (
          <View key={key} style={styles.right}>
            {body}
          </View>
        );
      })}
    </ScrollView>
  );
}

export function Heading({ text }: { text: string }): React.JSX.Element {
  return <Text style={[KStyle.fontMiddleTitle, styles.heading]}>{text}</Text>;
}

/** "N 位优质会员加入", the count in large pink figures. */
export function MemberCountLine({ count }: { count: number }): React.JSX.Element {
  // Both parts sit in one outer Text, so the large figures and the words share a line and read as
  // a single string. The space between them belongs to the second part.
  return (
    <Text testID="member-count">
      <Text style={styles.count}>{String(count)}</Text>
      <Text style={KStyle.fontSmall}>{` ${tr('member_join_num')}`}</Text>
    </Text>
  );
}

/**
 * The text takes the width left beside the dot, so a long reason wraps inside the card instead of
 * running out of it.
 */
function Bullet({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <View style={styles.bulletText}>{children}</View>
    </View>
  );
}

/** The reasons for paying; the sheet adds the member count once known. */
export function WhyPayCard({ count }: { count?: number | null }): React.JSX.Element {
  // The VIP centre leaves the count out, since its status card has a place for it, and the sheet
  // passes null until the server has answered. Comparing with null and undefined, not testing for
  // truth, keeps a count of 0 visible.
  return (
    <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <Bullet><Text style={KStyle.fontSmall}>{tr('member_why_pay_1')}</Text></Bullet>
      <Bullet><Text style={KStyle.fontSmall}>{tr('member_why_pay_2')}</Text></Bullet>
      {count !== null && count !== undefined ? <Bullet><MemberCountLine count={count} /></Bullet> : null}
      <Bullet><Text style={KStyle.fontSmall}>{tr('member_why_pay_3')}</Text></Bullet>
    </View>
  );
}

/** "立即领取": always enabled. */
export function MemberOpenButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  // The button leaves 40 free on each side, so a window 390 wide gives 310. The hook redraws it
  // when the window changes size, for example on rotation.
  const { width } = useWindowDimensions();
  // The button needs no disabled state: while no plans are loaded the press still reaches the
  // controller, which finds no product to order and returns. The gradient runs level from left to
  // right, as both its ends lie at half height.
  return (
    <View style={styles.button}>
      <MainBtn
        testID="member-open"
        text={tr('member_open')}
        width={width - 80}
        height={40}
        gradient={{ colors: kMemberGradient, start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } }}
        onPressed={onPress}
      />
    </View>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 with a fixed height keeps the
 * rights row from taking up the space of what stands below it.
 */
const styles = StyleSheet.create({
  rights: { height: 86, flexGrow: 0 },
  rightsContent: { paddingHorizontal: 10, gap: 12, alignItems: 'center' },
  right: { alignItems: 'center', width: 64, gap: 4 },
  heading: { fontWeight: 'bold', marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  count: { fontSize: 22, fontWeight: 'bold', color: kPink },
  card: { marginHorizontal: 16, borderRadius: 8, padding: 12, gap: 8 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bulletText: { flex: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: kPink },
  button: { alignItems: 'center', marginTop: 20 },
});
