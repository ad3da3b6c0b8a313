// The cash-out records ("/cash/log").
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KStyle } from '../../../../app/styles/k_style';
import type { OrderProvider } from '../../../../net/provider/order_provider';
import { useController } from '../../../components/base_state';
import { RefreshListFrame } from '../../../components/refresh/refresh_list_frame';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { CashLogController } from './log_controllers';
import { CashLogRow } from './log_rows';

/**
 * Asks only for withdrawLog, so a caller can pass any object with that one operation. The observer
 * wrapper redraws the page when MobX state read in its render changes.
 */
export const CashLogPage = observer(function CashLogPage({ orderProvider }: { orderProvider: Pick<OrderProvider, 'withdrawLog'> }): React.JSX.Element {
  // Passed as a factory, so this line does not itself construct a new controller on each render.
  const controller = useController(() => new CashLogController(orderProvider));
  return (
    <View testID="cash-log-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel="提现记录" />
      <RefreshListFrame
        controller={controller}
        testID="cash-log-list"
        renderItem={({ item, index }) => <CashLogRow log={item} testID={`cash-log-${index}`} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
});

/**
 * flex: 1 gives the page the full height, which bounds the list so that it scrolls under the app
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 10 },
});
