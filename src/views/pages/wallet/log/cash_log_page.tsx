// The cash-out records ("/cash/log").
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../../app/styles/k_style';
import type { OrderProvider } from '../../../../net/provider/order_provider';
import { BuildContent, useController } from '../../../components/base_state';
import { RefreshWidget } from '../../../components/refresh/refresh_widget';
import { MyAppbar } from '../../../widgets/my_appbar';
import { CashLogController } from './log_controllers';
import { CashLogRow } from './log_rows';

export const CashLogPage = observer(function CashLogPage({ orderProvider }: { orderProvider: Pick<OrderProvider, 'withdrawLog'> }): React.JSX.Element {
  const controller = useController(() => new CashLogController(orderProvider));
  const asked = useRef(false);
  return (
    <View testID="cash-log-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel="提现记录" />
      <BuildContent
        controller={controller}
        buildChild={() => (
          <RefreshWidget
            controller={controller.refreshController}
            firstRefresh={!asked.current}
            enableLoad
            onRefresh={() => {
              asked.current = true;
              return controller.refreshList();
            }}
            onLoad={() => controller.loadList()}
            child={
              <FlatList
                testID="cash-log-list"
                data={controller.items}
                keyExtractor={(_l, i) => String(i)}
                renderItem={({ item, index }) => <CashLogRow log={item} testID={`cash-log-${index}`} />}
                contentContainerStyle={styles.content}
              />
            }
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 10 },
});
