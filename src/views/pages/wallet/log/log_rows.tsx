// The rows of the record lists: a 晶币 or 晶宝 record, and a cash-out record
// with its status picture.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { isDarkMode } from '../../../../app/styles/theme_mode';
import type { CashLog } from '../../../../bean/cash_log';
import type { CoinLog } from '../../../../bean/coin_log';
import { tradeDsp, tradeTypeDsp } from '../../../../bean/trade_kind';
import { DateUtil } from '../../../../utils/date_util';
import { Text } from '../../../widgets/text/text';
import { WalletIcon } from '../../../widgets/icons/wallet_icons';

/**
 * Cuts a record's time to the minute: "2024-03-02 08:05:09" reads "2024-03-02 08:05".
 */
const minuteText = (text: string | null): string => DateUtil.formatStr(text, 'yyyy-MM-dd HH:mm');

/**
 * Serves both the 晶币 and the 晶宝 lists, which differ here only in the testID they pass. The
 * amount's own testID is derived from the row's, and left out when the row has none.
 */
export function CoinLogRow({ log, testID }: { log: CoinLog; testID?: string }): React.JSX.Element {
  // The sign comes from isIn, not from the score: a score of 30 reads "30" coming in and "-30"
  // going out. The ?? '' keeps a missing score from being printed as "null" or "undefined".
  const amount = log.isIn ? String(log.score ?? '') : `-${String(log.score ?? '')}`;
  // Income is pink in both themes; spending is grey, lighter in dark mode so it stands out from
  // the background. The theme is read on each render.
  const amountColor = log.isIn ? argb(0xfff900a0) : argb(isDarkMode() ? 0xffbcbcbc : 0xff666666);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <View style={styles.line}>
        <Text style={KStyle.fontMainContent}>{tradeTypeDsp(log)}</Text>
        <Text testID={testID ? `${testID}-amount` : undefined} style={[styles.amount, { color: amountColor }]}>
          {amount}
        </Text>
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={KStyle.fontAnnotation}>{minuteText(log.createTime)}</Text>
        <Text style={styles.dsp}>{tradeDsp(log)}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the money on the left of the arrows and the score given for it on the right, for instance
 * ￥50 ⇄ 500. The reason line is drawn only for a failed record, so rows differ in height.
 */
export function CashLogRow({ log, testID }: { log: CashLog; testID?: string }): React.JSX.Element {
  // Picks the picture and also ends its testID, as in "cash-log-0-paid", which lets a test tell
  // the status without looking at the drawing.
  const status = log.statusKind;
  return (
    <View testID={testID} style={[styles.card, styles.cashCard, { backgroundColor: KStyle.contentBgColor }]}>
      <View style={styles.cashTexts}>
        <View style={styles.cashTop}>
          <Text style={styles.cashAmount}>{`￥${log.amount}`}</Text>
          <Text style={styles.arrows}>⇄</Text>
          <WalletIcon size={18} />
          <Text style={styles.cashScore}>{String(log.score ?? '')}</Text>
        </View>
        <Text style={[KStyle.fontAnnotation, styles.gap5]}>{minuteText(log.createTime)}</Text>
        {log.isFailed ? <Text style={[KStyle.fontAnnotation, styles.gap5, styles.reason]}>{log.failReason}</Text> : null}
      </View>
      <StatusPicture kind={status} testID={testID ? `${testID}-${status}` : undefined} />
    </View>
  );
}

/**
 * Draws a ring with a mark inside, both in the status colour. Any kind other than paid or failed
 * falls through to the amber clock, so a new kind would show as waiting until it gets its own case
 * here and in the mark below.
 */
function StatusPicture({ kind, testID }: { kind: CashLog['statusKind']; testID?: string }): React.JSX.Element {
  const colour = kind === 'paid' ? '#52c41a' : kind === 'failed' ? '#ff4d4f' : '#faad14';
  // Paths in the 48 by 48 view box, centred near 24,24: a tick, a cross, or clock hands. The hands
  // run from 24,14 down to 24,25, then to 31,30, inside the ring of radius 20.
  const mark = kind === 'paid' ? 'M14 24l7 7 13-14' : kind === 'failed' ? 'M16 16l16 16M32 16L16 32' : 'M24 14v11l7 5';
  return (
    <View testID={testID}>
      <Svg width={48} height={48} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={20} stroke={colour} strokeWidth={3} fill="none" />
        <Path d={mark} stroke={colour} strokeWidth={3} fill="none" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 12, marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: 8 },
  amount: { fontSize: 16 },
  dsp: { fontSize: 12, color: argb(0xff4db0ea) },
  cashCard: { flexDirection: 'row', alignItems: 'center' },
  cashTexts: { flex: 1 },
  cashTop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cashAmount: { fontWeight: 'bold', fontSize: 16 },
  arrows: { fontSize: 12 },
  cashScore: { color: '#999', fontSize: 16 },
  gap5: { marginTop: 5 },
  reason: { color: argb(0xffff4d4f) },
});
