// The frame every feed shares: the controller's placeholders around a
// refreshable FlashList that asks its first page once, when first built; its
// own scroll events drive the publish button; a repeated tap on the square's
// bottom tab, while this feed is the one shown, reloads it and goes to the top.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';

import type { Dynamic } from '../../../../bean/dynamic';
import { tr } from '../../../../lang/translation_service';
import { BuildContent } from '../../../components/base_state';
import { RefreshWidget } from '../../../components/refresh/refresh_widget';
import type { DynamicFeedController, SquareController } from './square_controllers';
import type { SquareTabTaps } from './square_nav';
import { squareTabIndex } from './square_tab_index';

export interface SquareFeedListProps {
  controller: DynamicFeedController;
  square: SquareController;
  /** this feed's tab: 0 follow, 1 newest, 2 video */
  index: number;
  taps: SquareTabTaps;
  testID: string;
  list: Omit<FlashListProps<Dynamic>, 'data' | 'onScroll'>;
}

export const SquareFeedList = observer(function SquareFeedList({ controller, square, index, taps, testID, list }: SquareFeedListProps): React.JSX.Element {
  const ref = useRef<FlashListRef<Dynamic>>(null);
  const asked = useRef(false);
  useEffect(
    () =>
      taps.listen((tapped) => {
        if (taps.pageTabList()[tapped]?.label !== tr('main_tab_square') || squareTabIndex.value !== index) return;
        ref.current?.scrollToOffset({ offset: 0, animated: true });
        // the list keeps its visible rows in place when new data lands, which can stop the
        // scroll half way: once the reload is in, the top again
        void controller.refreshList().then(() => ref.current?.scrollToOffset({ offset: 0, animated: false }));
      }),
    [taps, controller, index],
  );
  return (
    <BuildContent
      controller={controller}
      buildChild={() => (
        <RefreshWidget
          testID={`${testID}-frame`}
          controller={controller.refreshController}
          firstRefresh={!asked.current}
          enableLoad
          onRefresh={() => {
            asked.current = true;
            return controller.refreshList();
          }}
          onLoad={() => controller.loadList()}
          child={
            <FlashList<Dynamic>
              {...list}
              ref={ref}
              testID={testID}
              data={controller.items}
              keyExtractor={(d, i) => d.id ?? `#${i}`}
              onScroll={() => square.onFeedScroll()}
            />
          }
        />
      )}
    />
  );
});
