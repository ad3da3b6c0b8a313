// The record page ("/wallet/log"): the 晶币 records and the 晶宝 records by
// month, on two segments; each change of segment builds the other tab afresh.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { isDarkMode } from '../../../../app/styles/theme_mode';
import { tr } from '../../../../lang/translation_service';
import type { OrderProvider } from '../../../../net/provider/order_provider';
import { DateUtil } from '../../../../utils/date_util';
import { BuildContent, DataEmptyPicture, useController } from '../../../components/base_state';
import { RefreshListFrame } from '../../../components/refresh/refresh_list_frame';
import { RefreshWidget } from '../../../components/refresh/refresh_widget';
import { DateType, KPicker } from '../../../widgets/pickers/k_picker';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { Text } from '../../../widgets/text/text';
import { CoinLogController, monthText, SCoinLogController } from './log_controllers';
import { CoinLogRow } from './log_rows';

const PINK = argb(0xfff900a0);

/**
 * What both tabs need. now is left out in the app's route and given by tests to fix the starting
 * month.
 */
export interface WalletLogDeps {
  orderProvider: Pick<OrderProvider, 'coinLog' | 'sCoinLog'>;
  /** the moment the 晶宝 tab starts at */
  now?: () => Date;
}

/**
 * Holds only which segment is selected. Each tab has its own controller, so switching away loses
 * its rows and any month chosen there.
 */
export function WalletLogoPage({ deps }: { deps: WalletLogDeps }): React.JSX.Element {
  const [tab, setTab] = useState<0 | 1>(0);
  // The labels double as React keys, so the two translations must differ. With two entries the
  // index is 0 or 1, which the cast in onPress relies on.
  const segments = (
    <View style={styles.segments}>
      {[tr('wallet_tab_coin'), tr('wallet_tab_score')].map((label, i) => (
        <Pressable
          key={label}
          testID={`wallet-log-tab-${i}`}
          accessibilityRole="button"
          accessibilityState={{ selected: tab === i }}
          onPress={() => setTab(i as 0 | 1)}
          style={[styles.segment, { backgroundColor: tab === i ? PINK : KStyle.contentBgColor }]}
        >
          <Text style={{ color: tab === i ? '#ffffff' : argb(0xff686868) }}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <View testID="wallet-log-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar title={segments} />
      {tab === 0 ? <CoinLogPage key="coin" deps={deps} /> : <SCoinLogPage key="score" deps={deps} />}
    </View>
  );
}

/**
 * The plain list: RefreshListFrame handles its loading and empty states, while the month tab below
 * lays these out itself to keep its header in view.
 */
export const CoinLogPage = observer(function CoinLogPage({ deps }: { deps: WalletLogDeps }): React.JSX.Element {
  const controller = useController(() => new CoinLogController(deps.orderProvider));
  return (
    <RefreshListFrame
      controller={controller}
      testID="coin-log-list"
      renderItem={({ item, index }) => <CoinLogRow log={item} testID={`coin-log-${index}`} />}
      contentContainerStyle={styles.content}
    />
  );
});

/**
 * Joins two pieces of state: month is the one last chosen, while the controller's shownMonth and
 * monthCount belong to the last accepted answer. A choice goes through askMonth to the controller,
 * and the header changes when the answer comes.
 */
export const SCoinLogPage = observer(function SCoinLogPage({ deps }: { deps: WalletLogDeps }): React.JSX.Element {
  const controller = useController(() => new SCoinLogController(deps.orderProvider));
  // The initializer runs once, so now is read when the tab is built and not on later renders.
  const [month, setMonth] = useState<Date>(() => (deps.now ?? (() => new Date()))());

  // Starts the list again at the given month. The parameters must be set before refreshList,
  // because loadPage reads monthTime from them as it starts. Replacing them also keeps a late
  // answer for another month from changing the header.
  const askMonth = (d: Date): void => {
    runInAction(() => {
      controller.pageParams = { monthTime: monthText(d) };
    });
    // Not awaited: the result reaches the page through the controller's observable state.
    void controller.refreshList();
  };
  // after the first frame: its own empty picture, then the current month
  useEffect(() => {
    // Set before the first request goes out, so the flag already holds when an empty month is
    // answered.
    runInAction(() => {
      controller.keepPagingWhenEmpty = true;
    });
    askMonth(month);
    // once, for the month the tab starts at
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The picker opens at the month last chosen, which can be ahead of the one in the header while
  // an answer is pending.
  const chooseDate = async (): Promise<void> => {
    const text = await KPicker.showDatePicker(tr('wallet_log_switch_month'), month, { dateType: DateType.YM });
    // A closed picker gives undefined, and a text that yields no date gives null; either way the
    // current month stays and nothing is asked.
    const picked = text === undefined ? null : DateUtil.getDateTime(text);
    if (!picked) return;
    setMonth(picked);
    // Asked explicitly, since the effect above depends on the controller alone and does not run
    // when month changes. The picked date is passed on because month still holds the old value in
    // this closure.
    askMonth(picked);
  };

  // Shows the answered month, and the starting month only until the first answer. Month and income
  // therefore change together: after choosing March, "2024-05" stays until March's income is
  // there.
  const header = (
    <Pressable testID="scoin-log-header" accessibilityRole="button" onPress={() => void chooseDate()} style={styles.header}>
      <Text testID="scoin-log-month" style={styles.month}>{`${controller.shownMonth || monthText(month)} ▾`}</Text>
      <Text testID="scoin-log-income" style={KStyle.fontAnnotation}>
        {tr('wallet_log_income_num_score').replace('@num', String(controller.monthCount))}
      </Text>
    </Pressable>
  );
  const emptyColor = argb(isDarkMode() ? 0xffc6c6c6 : 0xff969696);
  // The header must appear exactly once in each state. Outside success buildRoot puts it above the
  // body, so the month can still be changed while loading or after a failure. On success
  // buildChild places it, above the empty picture or as the list's first element, where it scrolls
  // with the rows. Rows are keyed by index, so their keys do not depend on record ids.
  return (
    <BuildContent
      controller={controller}
      buildRoot={(body) =>
        controller.viewState.isSuccess ? (
          body
        ) : (
          <View style={styles.page}>
            {header}
            {body}
          </View>
        )
      }
      buildChild={() =>
        controller.items.length === 0 ? (
          <View style={styles.page}>
            {header}
            <View testID="scoin-log-empty" style={styles.empty}>
              <DataEmptyPicture />
              <Text style={{ color: emptyColor, fontSize: 14 }}>{tr('placeholder_empty')}</Text>
            </View>
          </View>
        ) : (
          <RefreshWidget
            controller={controller.refreshController}
            enableLoad
            onRefresh={() => controller.refreshList()}
            onLoad={() => controller.loadList()}
            child={
              <FlatList
                testID="scoin-log-list"
                data={controller.items}
                ListHeaderComponent={header}
                keyExtractor={(_l, i) => String(i)}
                renderItem={({ item, index }) => <CoinLogRow log={item} testID={`scoin-log-${index}`} />}
                contentContainerStyle={styles.content}
              />
            }
          />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  segments: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden', borderWidth: 1, borderColor: PINK },
  segment: { paddingHorizontal: 22, paddingVertical: 5 },
  content: { padding: 10 },
  header: { paddingHorizontal: 15, paddingVertical: 10 },
  month: { fontSize: 16, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
