// The mine tab's card: avatar, nick, short id with its copy icon, the three
// counters with the visitor mark, and the violation row.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import type { User } from '../../../../bean/user';
import { RealAuthStatus } from '../../../../bean/user_kinds';
import { tr, type TrKey } from '../../../../lang/translation_service';
import { buildRealBtfLabel } from '../../../components/user_label_widget';
import { RoundImage } from '../../../widgets/images/round_image';
import { Text } from '../../../widgets/text/text';
import { AlertTipsIcon, ChevronIcon, CopyIcon, SexBadge } from './mine_icons';

/**
 * `user` may be null, as before the first load; the card then still draws, with an empty nick,
 * "ID:" and zero counters. `showsVisitorMark` is decided by the caller, not worked out here from
 * the visitor number.
 */
export interface MineHeaderProps {
  user: User | null;
  showsVisitorMark: boolean;
  onOpenProfile: () => void;
  onCopyId: () => void;
  onCounter: (kind: 'follow' | 'fans' | 'visitor') => void;
}

/**
 * Draws the card from the user alone and keeps no state; each press goes to a callback. Being an
 * observer, it redraws when observable user fields it reads change, even if the parent does not
 * render again.
 */
export const MineHeader = observer(function MineHeader({ user, showsVisitorMark, onOpenProfile, onCopyId, onCounter }: MineHeaderProps): React.JSX.Element {
  // A missing remark and an empty one are treated alike: both hide the violation row.
  const remark = user?.illegalRemark ?? '';
  // The copy button sits inside the card's own pressable. The innermost one takes the press, so
  // copying an id does not also open the profile; the violation row is outside it and needs its
  // own handler. An empty avatar url is passed on as null, hence `||` and not `??`. The sex badge
  // falls back to a man without a user, while the verified label needs a user whose `realFlag`
  // equals `Succeed`. Background and font styles from `KStyle` are read here on each render,
  // whereas the sheet below is fixed when the module loads.
  return (
    <View testID="mine-header" style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <Pressable testID="mine-card" onPress={onOpenProfile} style={styles.top}>
        <View>
          <RoundImage image={user?.headInfo.url || null} radius={34} borderWidth={0.4} borderColor="#ffffff" />
          <View style={styles.sex}>
            <SexBadge isMan={user?.isMan ?? true} />
          </View>
        </View>
        <View style={styles.names}>
          <View style={styles.nickRow}>
            <Text testID="mine-nick" numberOfLines={1} style={[KStyle.fontBigTitle, styles.nick]}>
              {user?.nick ?? ''}
            </Text>
            {user?.realFlag === RealAuthStatus.Succeed ? <View style={styles.badge}>{buildRealBtfLabel(user.godAuth === '1', user.isMan)}</View> : null}
          </View>
          <View style={styles.idRow}>
            <Text testID="mine-short-id" style={KStyle.fontSmall}>{`ID:${user?.shortId ?? ''}`}</Text>
            <Pressable testID="mine-copy-id" accessibilityRole="button" hitSlop={8} onPress={onCopyId} style={styles.copy}>
              <CopyIcon />
            </Pressable>
          </View>
        </View>
        <ChevronIcon />
      </Pressable>
      <View style={styles.counters}>
        <Counter testID="mine-follow" value={user?.followNum ?? 0} label="mine_follow" onPress={() => onCounter('follow')} />
        <Counter testID="mine-fans" value={user?.fansNum ?? 0} label="mine_fans" onPress={() => onCounter('fans')} />
        <Counter testID="mine-visitor" value={user?.lookNum ?? 0} label="mine_visitor" mark={showsVisitorMark} onPress={() => onCounter('visitor')} />
      </View>
      {remark !== '' ? (
        <Pressable testID="mine-violation" onPress={onOpenProfile} style={styles.violation}>
          <AlertTipsIcon />
          <Text style={styles.violationText}>{remark}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * One column of number over label. `label` is a translation key, translated at render. The mark
 * carries a fixed test id, so no more than one counter on the card should be given `mark`.
 */
function Counter({ value, label, mark = false, onPress, testID }: { value: number; label: TrKey; mark?: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  // The mark lies in the view that wraps the number, so it is placed against the number's edge and
  // follows it as the digits grow, instead of sitting at the column's corner.
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.counter}>
      <View>
        <Text testID={`${testID}-num`} style={[KStyle.fontBigTitle, styles.count]}>{String(value)}</Text>
        {mark ? <View testID="mine-visitor-mark" style={styles.mark} /> : null}
      </View>
      <Text style={KStyle.fontSmall}>{tr(label)}</Text>
    </Pressable>
  );
}

/**
 * The mark is 6 wide and its right offset is -5 - 6 = -11, which leaves a gap of 5 between the
 * number and the dot. `nick` may shrink, so a long name is cut to one line and leaves room for the
 * label beside it. The violation row has a minimum height, not a fixed one, so that a long remark
 * can wrap.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, paddingVertical: 16, paddingHorizontal: 14 },
  top: { flexDirection: 'row', alignItems: 'center' },
  sex: { position: 'absolute', right: 0, bottom: 0 },
  names: { flex: 1, marginLeft: 12 },
  nickRow: { flexDirection: 'row', alignItems: 'center' },
  nick: { flexShrink: 1 },
  badge: { marginLeft: 6 },
  idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  copy: { marginLeft: 6 },
  counters: { flexDirection: 'row', marginTop: 16 },
  counter: { flex: 1, alignItems: 'center' },
  count: { textAlign: 'center' },
  mark: { position: 'absolute', top: -2, right: -5 - 6, width: 6, height: 6, borderRadius: 3, backgroundColor: '#ff3b30' },
  violation: {
    marginTop: 12,
    minHeight: 26,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0x1aff4d4f),
  },
  violationText: { marginLeft: 6, fontSize: 14, color: argb(0xffff4d4f), flexShrink: 1 },
});
