// One people list of the home tab: the content state around a refreshable,
// loadable FlashList. It reports where it stands (the header follows it) and
// goes to its top, reloaded, on a re-tap of the home tab while it is shown.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { User } from '../../../../bean/user';
import { BuildContent } from '../../../components/base_state';
import type { ListController } from '../../../components/list_controller';
import { RefreshWidget } from '../../../components/refresh/refresh_widget';
import type { ListScroll } from './home_rules';

/** The re-taps of the home tab that concern one list. */
export interface ListRefreshTap {
  listen(onTap: () => void): () => void;
}

export interface HomeListFrameProps {
  controller: ListController<User>;
  testID: string;
  renderItem: ListRenderItem<User>;
  numColumns?: number;
  masonry?: boolean;
  header?: React.ReactElement | null;
  /** the frame loads page 1 when first shown */
  firstRefresh?: boolean;
  onListScroll(scroll: ListScroll): void;
  refreshTap: ListRefreshTap;
  /** no scroll, pull or tap */
  locked?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

function scrollOf(e: NativeSyntheticEvent<NativeScrollEvent>): ListScroll {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return { offset: contentOffset.y, maxOffset: contentSize.height - layoutMeasurement.height };
}

export const HomeListFrame = observer(function HomeListFrame({
  controller,
  testID,
  renderItem,
  numColumns = 1,
  masonry = false,
  header,
  firstRefresh = false,
  onListScroll,
  refreshTap,
  locked = false,
  contentContainerStyle,
}: HomeListFrameProps): React.JSX.Element {
  const list = useRef<FlashListRef<User>>(null);
  // once only: after a placeholder's reload the list is drawn anew and must not load again
  const asked = useRef(false);
  useEffect(
    () =>
      refreshTap.listen(() => {
        void controller.refreshList();
        list.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [refreshTap, controller],
  );
  return (
    <BuildContent
      controller={controller}
      buildChild={() => (
        <View style={styles.fill} pointerEvents={locked ? 'none' : 'auto'} testID={`${testID}-frame`}>
          <RefreshWidget
            controller={controller.refreshController}
            firstRefresh={firstRefresh && !asked.current}
            enableLoad
            onRefresh={() => {
              asked.current = true;
              return controller.refreshList();
            }}
            onLoad={() => controller.loadList()}
            child={
              <FlashList
                ref={list}
                testID={testID}
                data={controller.items}
                keyExtractor={(u, i) => u.id ?? String(i)}
                renderItem={renderItem}
                numColumns={numColumns}
                masonry={masonry}
                scrollEnabled={!locked}
                ListHeaderComponent={header ?? null}
                contentContainerStyle={contentContainerStyle}
                onScroll={(e) => onListScroll(scrollOf(e))}
              />
            }
          />
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
