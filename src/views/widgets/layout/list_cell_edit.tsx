/*
 * Lays out a title, a text field and an optional trailing icon in one row of fixed height, with an
 * optional rule below. The text belongs to the caller: it comes in as value and edits go out
 * through onChangeText. Colours are picked for the theme during render, inside the observer.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { argb, withOpacity } from '../../../app/styles/argb';
import { KStyle, kPrimary } from '../../../app/styles/k_style';
import { textScale } from '../../../app/styles/text_scale';
import { pick } from '../../../app/styles/theme_mode';
import { HDivider } from './h_divider';
import { IconColor } from '../icons/icons';
import { useSafeInsets } from './safe_insets';
import { Text } from '../text/text';

export interface ListCellEditProps {
  title: string;
  /**
   * It is drawn under an IconColor provider, so an icon without a colour of its own takes the
   * row's grey.
   */
  trailingIcon?: React.ReactNode;
  keyboardType?: KeyboardTypeOptions;
  hintText?: string;
  /**
   * Once a value is passed the field is controlled: the caller must hand each edit from
   * onChangeText back in here, or the field returns to the old text.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  /** Stands for the text field's focus node. */
  inputRef?: React.Ref<TextInput>;
  divider?: boolean;
  enabled?: boolean;
  testID?: string;
}

/** A settings-style row with a right-aligned one-line text field. */
export const ListCellEdit = observer(function ListCellEdit({
  title,
  trailingIcon,
  keyboardType = 'default',
  hintText,
  value,
  onChangeText,
  inputRef,
  divider = false,
  enabled = true,
  testID,
}: ListCellEditProps): React.JSX.Element {
  const insets = useSafeInsets();
  const hint = KStyle.fontHint;
  // System font scaling is switched off on the field, so the app's own scale is multiplied in by
  // hand: a scale of 1.25 makes the text 20.
  const scale = textScale();
  // The insets pad the outer view, so the background still runs beneath them. A left inset of 44
  // puts the title 60 from the edge, with the row's own 16.
  return (
    <View style={{ backgroundColor: argb(pick(0xffffffff, 0xff080011)), paddingLeft: insets.left, paddingRight: insets.right }}>
      <View style={styles.row}>
        <Text style={{ fontSize: 16, color: argb(pick(0xff333333, 0xfff7f7f7)) }}>{title}</Text>
        <TextInput
          testID={testID}
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={hint.color}
          keyboardType={keyboardType}
          editable={enabled}
          multiline={false}
          allowFontScaling={false}
          cursorColor={argb(kPrimary)}
          selectionColor={withOpacity(kPrimary, 0.4)}
          style={[styles.field, { fontSize: 16 * scale, color: argb(pick(0xff666666, 0xffbcbcbc)) }]}
        />
        {trailingIcon !== undefined ? (
          <IconColor.Provider value={argb(pick(0xffa8a8a8, 0xff969696))}>{trailingIcon}</IconColor.Provider>
        ) : null}
      </View>
      {divider ? <HDivider thickness={0.4} margin={{ left: 16 }} /> : null}
    </View>
  );
});

/**
 * The field takes all the width that the title and the icon leave, which keeps its right-aligned
 * text next to the icon.
 */
const styles = StyleSheet.create({
  row: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { flex: 1, marginLeft: 15, paddingHorizontal: 5, textAlign: 'right', borderWidth: 0 },
});
