// A list page's body: the controller's content state around a refreshable,
// loadable list of its items that asks for its first page once, when first shown.
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { BuildContent } from '../base_state';
import type { ListController } from '../list_controller';
import { RefreshWidget } from './refresh_widget';

export interface RefreshListFrameProps<T> {
  controller: ListController<T>;
  /** the list's own testID */
  testID: string;
  renderItem: ListRenderItem<T>;
  /** the key of an item; its index when not given */
  keyExtractor?: (item: T, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: React.ComponentType;
  /** the list itself, for a page that scrolls it */
  listRef?: React.Ref<FlatList<T>>;
}

function indexKey<T>(_item: T, index: number): string {
  return String(index);
}

function RefreshListFrameView<T>({
  controller,
  testID,
  renderItem,
  keyExtractor = indexKey,
  contentContainerStyle,
  ItemSeparatorComponent,
  listRef,
}: RefreshListFrameProps<T>): React.JSX.Element {
  // Once only: after a placeholder's reload the list is drawn anew and must not load again.
  const asked = useRef(false);
  return (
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
              ref={listRef}
              testID={testID}
              data={controller.items}
              keyExtractor={keyExtractor}
              renderItem={renderItem}
              ItemSeparatorComponent={ItemSeparatorComponent}
              contentContainerStyle={contentContainerStyle}
            />
          }
        />
      )}
    />
  );
}

export const RefreshListFrame = observer(RefreshListFrameView) as <T>(props: RefreshListFrameProps<T>) => React.JSX.Element;
