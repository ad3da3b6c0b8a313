// Modal wheel pickers in a bottom sheet: a date (and time) and a list of texts.
// Only Confirm answers; Cancel and a tap beside the sheet leave everything as it was.
import { observer } from 'mobx-react-lite';
import React, { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { pick } from '../../../app/styles/theme_mode';
import { tr, translationService } from '../../../lang/translation_service';
import { showModalBottomSheet } from '../../components/modal_bottom_sheet';
import { useOverlayRoute } from '../../components/overlay_route_context';
import {
  DatePickerAdapter,
  formatLocalDateTime,
  ListPickerAdapter,
  pickerTypeOf,
  type DateType,
  type PickerAdapter,
} from './k_picker_model';
import { Text } from '../text/text';
import { WheelView } from './wheel_view';

export { DateType } from './k_picker_model';

export interface DatePickerArgs {
  dateType?: DateType | null;
  minValue?: Date | null;
  maxValue?: Date | null;
}

const kWheelHeight = 216;
const kRowHeight = 40;

export const KPicker = {
  /**
   * Shows the wheels of the adapter in a bottom sheet. Confirm closes it with
   * the selection and then calls `onConfirm`; the promise completes with the
   * selection after Confirm and without a value otherwise.
   */
  openModalPicker(
    adapter: PickerAdapter,
    onConfirm: (adapter: PickerAdapter, selection: number[]) => void,
    title: string,
    { selecteds }: { selecteds?: readonly number[] } = {},
  ): Promise<number[] | undefined> {
    (selecteds ?? []).forEach((index, column) => adapter.select(column, index));
    return showModalBottomSheet<number[]>({
      testID: 'k-picker',
      builder: () => <PickerSheet adapter={adapter} title={title} onConfirm={onConfirm} />,
    });
  },

  /**
   * The wheels of the date type (year, month and day when none is given),
   * starting on `initial` (now when none). After Confirm, the chosen date as
   * "yyyy-MM-dd HH:mm:ss.SSS"; nothing after Cancel or a tap beside the sheet.
   */
  async showDatePicker(title: string, initial?: Date | null, { dateType, minValue, maxValue }: DatePickerArgs = {}): Promise<string | undefined> {
    const zh = translationService().isZH;
    const suffixes = zh ? { year: '年', month: '月', day: '日' } : { year: '', month: '', day: '' };
    const adapter = new DatePickerAdapter(pickerTypeOf(dateType), initial ?? new Date(), minValue, maxValue, suffixes);
    const chosen = await KPicker.openModalPicker(adapter, () => undefined, title);
    return chosen === undefined ? undefined : formatLocalDateTime(adapter.value);
  },

  /** The texts of the items on one wheel, from the start index (kept within the list); Confirm calls `onConfirm`. */
  showStringPicker<T>(onConfirm: (index: number, item: T) => void, items: readonly T[], selected: number, title: string): void {
    const adapter = new ListPickerAdapter(items, selected);
    void KPicker.openModalPicker(
      adapter,
      () => {
        const i = adapter.selectedIndex;
        if (i < items.length) onConfirm(i, items[i]);
      },
      title,
    );
  },
};

interface PickerSheetProps {
  adapter: PickerAdapter;
  title: string;
  onConfirm: (adapter: PickerAdapter, selection: number[]) => void;
}

const PickerSheet = observer(function PickerSheet({ adapter, title, onConfirm }: PickerSheetProps): React.JSX.Element {
  const route = useOverlayRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const actionColor = argb(pick(0xffa8a8a8, 0xff969696));
  const rowStyle = { fontSize: 16, color: argb(pick(0xff666666, 0xffbcbcbc)) };
  const bg = KStyle.contentSubBgColor;
  return (
    <View style={{ backgroundColor: bg }}>
      <View style={[styles.header, { backgroundColor: bg }]}>
        <Pressable testID="k-picker-cancel" accessibilityRole="button" style={styles.action} onPress={() => route.pop()}>
          <Text style={[styles.actionText, { color: actionColor }]}>{tr('btn_cancel')}</Text>
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { color: argb(pick(0xff333333, 0xfff7f7f7)) }]}>
          {title}
        </Text>
        <Pressable
          testID="k-picker-confirm"
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            const selection = adapter.selection();
            if (route.pop(selection)) onConfirm(adapter, selection);
          }}
        >
          <Text style={[styles.actionText, { color: actionColor }]}>{tr('btn_confirm')}</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {adapter.columns().map((column, i) => (
          <View key={column.key} style={styles.column}>
            <View pointerEvents="none" style={[styles.band, { top: (kWheelHeight - kRowHeight) / 2, height: kRowHeight, borderColor: KStyle.dividerColor }]} />
            <WheelView
              testID={`k-picker-${column.key}`}
              items={column.items}
              selectedIndex={column.selected}
              itemExtent={kRowHeight}
              height={kWheelHeight}
              textStyle={rowStyle}
              selectedTextStyle={KStyle.fontMainContent}
              onSelected={(index) => {
                adapter.select(i, index);
                redraw();
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: 48 },
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  actionText: { fontSize: 17 },
  title: { flex: 1, fontSize: 17, textAlign: 'center' },
  wheels: { flexDirection: 'row', height: kWheelHeight },
  column: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
});
