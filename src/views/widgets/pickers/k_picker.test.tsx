/*
 * Checks the date and list pickers from the model up to the sheets. The adapters are turned with
 * select(column, index) and read back through their value or columns; the sheets are opened
 * through KPicker, shown by a rendered OverlayHost and worked by presses. The overlay store and
 * the device locale are shared between tests, so both are set anew before each sheet test and the
 * store is emptied again after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translationService, type DeviceLocale } from '../../../lang/translation_service';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { KPicker } from './k_picker';
import {
  clampIndex,
  DatePickerAdapter,
  DateType,
  dateTypeText,
  formatLocalDateTime,
  ListPickerAdapter,
  pickerTypeOf,
} from './k_picker_model';

const zhDevice: DeviceLocale = { languageCode: 'zh', languageScriptCode: 'Hans', regionCode: 'CN' };
const enDevice: DeviceLocale = { languageCode: 'en', languageScriptCode: null, regionCode: 'US' };

describe('date adapter', () => {
  // The columns are type, layout number and column keys; no type at all means layout 7.
  test.each([
    [undefined, 7, ['year', 'month', 'day']],
    [DateType.YM, 11, ['year', 'month']],
    [DateType.YMD_HM, 8, ['year', 'month', 'day', 'hour', 'minute']],
    [DateType.YMD_AP_HM, 10, ['year', 'month', 'day', 'ampm', 'hour12', 'minute']],
  ])('%s is layout %i with the columns %j', (type, number, keys) => {
    expect(pickerTypeOf(type)).toBe(number);
    // Months of Date count from 0, so 4 is May.
    expect(new DatePickerAdapter(number, new Date(2001, 4, 6)).columns().map((c) => c.key)).toEqual(keys);
  });

  test('texts: suffixed years, months and days; two-digit hours and minutes; the afternoon word', () => {
    // The two nulls are the missing bounds, for which the years run from 1900 to 2100. At 15:07
    // the twelve-hour column shows 03 beside the afternoon word.
    const a = new DatePickerAdapter(10, new Date(2001, 4, 6, 15, 7), null, null, { year: '年', month: '月', day: '日' });
    const [year, month, day, ampm, hour, minute] = a.columns();
    expect(year.items[0]).toBe('1900年');
    expect(year.items.at(-1)).toBe('2100年');
    expect(year.items[year.selected]).toBe('2001年');
    expect(month.items[month.selected]).toBe('5月');
    expect(day.items).toHaveLength(31);
    expect(day.items[day.selected]).toBe('6日');
    expect(ampm.items[ampm.selected]).toBe('下午');
    expect(hour.items[hour.selected]).toBe('03');
    expect(minute.items[minute.selected]).toBe('07');
  });

  test('turns keep the day within the month and the value within its bounds', () => {
    const min = new Date(2000, 0, 10);
    const max = new Date(2003, 5, 15);
    const a = new DatePickerAdapter(7, new Date(2001, 0, 31), min, max);
    expect(a.columns()[0].items.map((y) => Number(y))).toEqual([2000, 2001, 2002, 2003]);
    // Column 1 is the month and index 1 February. Date itself would roll 31 February over to 3
    // March, so the day has to be cut to 28 first.
    a.select(1, 1);
    expect(formatLocalDateTime(a.value)).toBe('2001-02-28 00:00:00.000');
    // Year 2003 with month index 11 reaches past the upper bound, and the value becomes that
    // bound, 15 June.
    a.select(0, 3);
    a.select(1, 11);
    expect(formatLocalDateTime(a.value)).toBe('2003-06-15 00:00:00.000');
    // Turning all three columns to their first entry ends on the lower bound, 10 January, not on
    // the 1st.
    a.select(0, 0);
    a.select(1, 0);
    a.select(2, 0);
    expect(formatLocalDateTime(a.value)).toBe('2000-01-10 00:00:00.000');
  });

  test('morning and afternoon move the hour by twelve; 12 is noon or midnight', () => {
    // In layout 10 column 3 is the half of the day and column 4 the hour. From 9:30, afternoon
    // gives 21; hour index 11 is the entry 12, so noon; morning then makes it 0.
    const a = new DatePickerAdapter(10, new Date(2001, 4, 6, 9, 30));
    a.select(3, 1);
    expect(a.value.getHours()).toBe(21);
    a.select(4, 11);
    expect(a.value.getHours()).toBe(12);
    a.select(3, 0);
    expect(a.value.getHours()).toBe(0);
  });

  test('text forms', () => {
    expect(dateTypeText(DateType.YMD_AP_HM)).toBe('DateType.YMD_AP_HM');
    expect(formatLocalDateTime(new Date(987, 1, 3, 4, 5, 6, 7))).toBe('0987-02-03 04:05:06.007');
  });
});

// The columns are start, length and expected index. An empty list gives 0 and not length - 1,
// which would be -1.
test.each([
  [-1, 3, 0],
  [7, 3, 2],
  [1, 3, 1],
  [2, 0, 0],
])('start index %i in a list of %i is kept at %i', (start, length, index) => {
  expect(clampIndex(start, length)).toBe(index);
  expect(new ListPickerAdapter(Array.from({ length }, (_, i) => i), start).selection()).toEqual([index]);
});

describe('the sheets', () => {
  const device = translationService();

  beforeEach(() => {
    act(() => {
      device.applyDeviceLocale(zhDevice);
      overlayStore.reset();
    });
    render(<OverlayHost />);
  });

  afterEach(() => act(() => overlayStore.reset()));

  // The promise stays pending until the sheet closes, so a test must press a button before
  // awaiting it. The assertion on result is needed because it is assigned inside the act callback.
  function openDate(initial = new Date(2001, 0, 31, 8, 9, 10, 11)): Promise<string | undefined> {
    let result!: Promise<string | undefined>;
    act(() => {
      result = KPicker.showDatePicker('生日', initial);
    });
    return result;
  }

  test('Confirm answers the turned-to date in the standard text', async () => {
    const answer = openDate();
    expect(screen.getByText('生日')).toBeTruthy();
    // Starting from 31 January, February cuts the day to 28, while the time of day passes through
    // unchanged down to the milliseconds.
    fireEvent.press(screen.getByTestId('k-picker-month-item-1'));
    fireEvent.press(screen.getByTestId('k-picker-confirm'));
    await expect(answer).resolves.toBe('2001-02-28 08:09:10.011');
    expect(screen.queryByTestId('k-picker')).toBeNull();
  });

  test.each([
    ['Cancel', 'k-picker-cancel'],
    ['a tap beside the sheet', 'overlay-barrier'],
  ])('%s after turning answers nothing', async (_name, testID) => {
    const answer = openDate();
    // Turned first, so that an undefined answer proves the change was thrown away.
    fireEvent.press(screen.getByTestId('k-picker-year-item-0'));
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBeUndefined();
  });

  test('a Chinese device sees 年 月 日; another sees bare numbers', async () => {
    void openDate();
    // Index 101 is 1900 + 101 = 2001, and day index 30 is the 31st.
    expect(screen.getByTestId('k-picker-year-item-101')).toHaveTextContent('2001年');
    expect(screen.getByTestId('k-picker-day-item-30')).toHaveTextContent('31日');
    // The first sheet is closed before the locale changes, so the next lookup by testID finds just
    // the sheet opened in the new language.
    act(() => overlayStore.reset());
    act(() => device.applyDeviceLocale(enDevice));
    void openDate();
    expect(screen.getByTestId('k-picker-year-item-101')).toHaveTextContent(/^2001$/);
    expect(screen.queryByText(/\d[年月日]$/)).toBeNull();
  });

  test('the string picker calls back only on Confirm, with the index and the item', () => {
    const onConfirm = jest.fn();
    const heights = ['155cm', '156cm', '157cm'];
    // A start of 5 in three heights is held at index 2, and -1 further down at 0.
    act(() => KPicker.showStringPicker(onConfirm, heights, 5, '身高'));
    expect(screen.getByTestId('k-picker-list-item-2')).toBeSelected();
    fireEvent.press(screen.getByTestId('k-picker-list-item-1'));
    fireEvent.press(screen.getByTestId('k-picker-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => KPicker.showStringPicker(onConfirm, heights, -1, '身高'));
    expect(screen.getByTestId('k-picker-list-item-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('k-picker-list-item-1'));
    fireEvent.press(screen.getByTestId('k-picker-confirm'));
    // Comparing the whole call list also proves that the cancelled sheet added no call of its own.
    expect(onConfirm.mock.calls).toEqual([[1, '156cm']]);
  });
});
