// An inline date picker of three wheels (year, month, day) within a range of
// dates, arranged and labelled by locale.
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { withOpacity } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { pick } from '../../../app/styles/theme_mode';
import { translationService } from '../../../lang/translation_service';
import {
  DatePickerLocale,
  getMonthsToStringList,
  localeOptions,
  matchLocal,
  ScrollDatePickerModel,
  wheelOrder,
  type DateColumn,
} from './scroll_date_picker_model';
import { WheelView } from './wheel_view';

export { DatePickerLocale } from './scroll_date_picker_model';

export interface DatePickerOptions {
  /** row height */
  itemExtent: number;
  diameterRatio: number;
  perspective: number;
  /**
   * A wish rather than a guarantee: a wheel loops only when its list has more rows than fit in the
   * height.
   */
  isLoop: boolean;
}

/** The options every wheel of the app's date pickers shares. */
export const kDatePickerOptions: DatePickerOptions = Object.freeze({ itemExtent: 30, diameterRatio: 3, perspective: 0.01, isLoop: true });

export interface DatePickerStyle {
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
}

export interface ScrollDatePickerProps {
  selectedDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Called once with each date the wheels form. */
  onDateTimeChanged: (date: Date) => void;
  options?: DatePickerOptions;
  locale?: DatePickerLocale;
  style?: DatePickerStyle;
  testID?: string;
}

/** Chinese wheels on a Chinese device, English ones elsewhere. */
export function scrollDatePickerLocale(): DatePickerLocale {
  // Goes by the language of the device, which need not be the one the app is shown in.
  return matchLocal(translationService().deviceLanguageCode);
}

const kBandGrey = 0xff9e9e9e;

export const ScrollDatePicker = observer(function ScrollDatePicker({
  selectedDate,
  minimumDate,
  maximumDate,
  onDateTimeChanged,
  options = kDatePickerOptions,
  locale = DatePickerLocale.enUS,
  style,
  testID = 'scroll-date-picker',
}: ScrollDatePickerProps): React.JSX.Element {
  // Built once per mount and then changed in place, so the position of the wheels survives
  // redraws. Later dates from the owner come in through `receive`.
  const [model] = useState(() => new ScrollDatePickerModel(selectedDate, minimumDate, maximumDate));
  // The number itself is never read; raising it makes React draw again after the model has
  // changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Stays 0 until the first layout, and no wheels are drawn before that, as their height and
  // looping depend on it.
  const [height, setHeight] = useState(0);

  // Runs when the owner passes another Date object. A date on the day already held makes `receive`
  // return false, so the picker's own report coming back causes no further redraw here.
  useEffect(() => {
    if (model.receive(selectedDate)) redraw();
  }, [model, selectedDate]);

  // Builds one wheel from the model's current list. The wheels are drawn in the order of the
  // locale but addressed by name, so the order has no effect on what a turn means.
  const column = (name: DateColumn): React.JSX.Element => {
    const opts = localeOptions(locale)[name];
    const list = model.listOf(name);
    const texts = name === 'month' ? getMonthsToStringList(locale, list) : list.map(String);
    // Whole rows that fit: a height of 149 with rows of 30 gives 4. A wheel loops only with more
    // rows than this, so a range of three years does not repeat on screen.
    const visible = Math.floor(height / options.itemExtent);
    return (
      <View key={name} style={{ paddingRight: opts.padding }}>
        <WheelView
          testID={`${testID}-${name}`}
          items={texts.map((t) => t + opts.unit)}
          selectedIndex={model.indexOf(name)}
          itemExtent={options.itemExtent}
          height={height}
          width={opts.width}
          loop={options.isLoop && list.length > visible}
          align="flex-start"
          textStyle={style?.textStyle}
          selectedTextStyle={style?.selectedTextStyle}
          onSelected={(index) => {
            // The model is turned first, because the redraw reads its new lists: a turn to
            // February shortens the day wheel. The redraw comes even when no new date was formed.
            const formed = model.turn(name, index);
            redraw();
            // Null means the row was already held, so the owner hears only of real changes.
            if (formed) onDateTimeChanged(formed);
          }}
        />
      </View>
    );
  };

  const bg = pick(0xffffffff, 0xff080011);
  // The two gradients run from opaque at the outer edges to 70% beside the band, so rows fade with
  // distance from the centre. The cover lies over the wheels and lets touches through, and its
  // equal halves keep the band in the middle.
  const full = withOpacity(bg, 1);
  const soft = withOpacity(bg, 0.7);
  return (
    <View testID={testID} style={styles.box} onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
      {height > 0 ? <View style={styles.row}>{wheelOrder(locale).map(column)}</View> : null}
      <View style={styles.cover} pointerEvents="none">
        <LinearGradient style={styles.half} colors={[full, soft]} />
        <View style={[styles.band, { height: options.itemExtent, backgroundColor: withOpacity(kBandGrey, 0.15) }]} />
        <LinearGradient style={styles.half} colors={[soft, full]} />
      </View>
    </View>
  );
});

/** The styles the set-up page gives its picker: hints for the rows, main content for the selected one. */
export function scrollDatePickerStyle(): DatePickerStyle {
  // A function rather than a constant, so KStyle is read at each call and not once when the module
  // loads.
  return { textStyle: KStyle.fontHint, selectedTextStyle: KStyle.fontMainContent };
}

/**
 * `row` and `cover` both fill the box and overlap; the cover is drawn later and therefore lies on
 * top.
 */
const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
  half: { flex: 1 },
  band: { borderRadius: 4 },
});
