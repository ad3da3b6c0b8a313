// The location page ("/location"): the choice, the device position on
// request, a search by name and the places found. "确定" leaves with the
// choice; back leaves with nothing. Its texts are the same in every language.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { LocationInfo } from '../../../bean/location_info';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { useController } from '../../components/base_state';
import { HDivider } from '../../widgets/layout/h_divider';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import type { LocationController } from './location_controller';
import { choiceText, poiDetail } from './location_rules';

/**
 * How the page hands over its outcome. It passes the choice as it stands at the press, null when
 * nothing was located or picked, and leaves closing and storing the result to the implementation.
 */
export interface LocationNav {
  /** closes the page with the choice as its result */
  confirm(choice: LocationInfo | null): void;
}

export interface LocationPageProps {
  /**
   * A factory, handed to useController uncalled, so the page does not build its controller in its
   * own body.
   */
  makeController: () => LocationController;
  nav: LocationNav;
}

/**
 * The observer re-renders when choice or places is assigned. Both are observable by reference, so
 * the controller must replace the list as a whole; a change inside the same array would not show.
 */
export const LocationPage = observer(function LocationPage({ makeController, nav }: LocationPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // The choice is read inside the handler, so a press hands over the current one. The key is
  // needed because the element travels in the actions array.
  const confirm = (
    <Pressable key="confirm" testID="location-confirm" accessibilityRole="button" onPress={() => nav.confirm(controller.choice)} style={styles.action}>
      <Text style={styles.actionText}>确定</Text>
    </Pressable>
  );
  // The empty text appears whenever places is empty: before a first search, after an answer
  // without places and after the field is cleared. The field has no value prop, so choosing a
  // place does not write its name there. Row keys include the index because two places may share a
  // location or have none.
  return (
    <View testID="location-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel="所在地" actions={[confirm]} />
      <View style={styles.row}>
        <Text style={KStyle.fontMainContent}>所在地</Text>
        <Text testID="location-choice" numberOfLines={1} style={styles.subtitle}>
          {choiceText(controller.choice)}
        </Text>
      </View>
      <Pressable
        testID="location-current"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          // The keyboard goes first, then the permission is asked. The promise is not awaited, as
          // a fix reaches the page through the controller's choice.
          KeyboardUtil.closeKeyboard();
          void controller.locateOnRequest();
        }}
      >
        <Text style={styles.current}>使用当前位置</Text>
      </Pressable>
      <View style={[styles.row, styles.editRow]}>
        <Text style={KStyle.fontMainContent}>使用自定义位置</Text>
        <TextInput
          testID="location-search"
          style={styles.input}
          placeholder="请输入位置信息"
          keyboardType="default"
          numberOfLines={1}
          onChangeText={(text) => controller.onSearchText(text)}
        />
      </View>
      {controller.places.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="location-empty" style={styles.emptyText}>
            没有匹配到位置
          </Text>
        </View>
      ) : (
        <FlatList
          testID="location-list"
          style={styles.page}
          keyboardShouldPersistTaps="handled"
          data={controller.places}
          keyExtractor={(p, i) => `${p.location ?? ''}-${i}`}
          ItemSeparatorComponent={() => <HDivider />}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`location-place-${index}`}
              accessibilityRole="button"
              style={styles.place}
              onPress={() => {
                // With taps persisted as "handled", a tap on a row reaches the row while the
                // keyboard is open and does not close it, so the handler does that itself.
                // Choosing changes only the subtitle; the list stays and the page waits for "确定".
                KeyboardUtil.closeKeyboard();
                controller.choose(item);
              }}
            >
              <Text style={KStyle.fontMainContent}>{item.name ?? ''}</Text>
              <Text style={styles.detail}>{poiDetail(item)}</Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
});

/**
 * The page style serves the root and the list, filling the screen in one case and the space below
 * the rows in the other. editRow is laid over row and puts label and field side by side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 15, justifyContent: 'center', height: '100%' },
  actionText: { fontSize: 15 },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  subtitle: { marginTop: 2, fontSize: 12, color: '#888888' },
  current: { fontSize: 15, color: '#2f7bff' },
  input: { flex: 1, fontSize: 14, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#999999' },
  place: { paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  detail: { marginTop: 4, fontSize: 12, color: '#999999' },
});
