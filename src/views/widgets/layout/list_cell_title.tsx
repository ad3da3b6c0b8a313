/*
 * Builds a row from views or plain texts handed in by the caller. Text styles and the icon tint
 * travel down through context providers, so a title or subtitle can be a bare string and an icon
 * needs no colour. One Pressable holds both the row and its divider, and it reacts only when a tap
 * handler is given. The margin and the safe insets stay outside it, so the background does not
 * cover them.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { pick } from '../../../app/styles/theme_mode';
import { leftOf, marginOf, paddingOf, type EdgeInsets } from './edge_insets';
import { IconColor } from '../icons/icons';
import { useSafeInsets } from './safe_insets';
import { DefaultTextStyle, Text } from '../text/text';

export interface ListCellTitleProps {
  leading?: React.ReactNode;
  title?: React.ReactNode;
  subtitle?: React.ReactNode;
  trailing?: React.ReactNode;
  backgroundColor?: string;
  /** 56 when none or 0. */
  height?: number;
  divider?: boolean;
  margin?: EdgeInsets;
  /** 16 left and right when none. */
  padding?: EdgeInsets;
  /**
   * Without a handler the Pressable is disabled and has no button role, so the row is plain
   * content to a screen reader.
   */
  onTap?: () => void;
  radius?: number;
  testID?: string;
}

// A plain text given as a view is shown as a text of the inherited style.
function asText(node: React.ReactNode): React.ReactNode {
  // A bare string must sit inside a Text in React Native. Wrapped here, it takes the style of the
  // nearest DefaultTextStyle provider; other nodes pass through unchanged.
  return typeof node === 'string' || typeof node === 'number' ? <Text>{node}</Text> : node;
}

const kDefaultPadding: EdgeInsets = { left: 16, right: 16 };

/** A settings-style row: icon and title on the left, value and trailing view on the right. */
export const ListCellTitle = observer(function ListCellTitle({
  leading,
  title,
  subtitle,
  trailing,
  backgroundColor,
  height,
  divider = false,
  margin,
  padding,
  onTap,
  radius = 0,
  testID,
}: ListCellTitleProps): React.JSX.Element {
  const insets = useSafeInsets();
  const iconColor = argb(pick(0xffa8a8a8, 0xff969696));
  const titleStyle = { fontSize: 16, color: argb(pick(0xff333333, 0xfff7f7f7)) };
  const subtitleStyle = { fontSize: 14, color: argb(pick(0xff969696, 0xffc6c6c6)) };
  // A given padding replaces the default as a whole: { left: 8 } leaves 0 on the right, not 16.
  const rowPadding = padding ?? kDefaultPadding;
  // A height of 0 also means 56, so a row cannot be collapsed this way; 48 stays 48. The divider
  // comes below and adds its 0.4.
  const rowHeight = height === undefined || height === 0 ? 56 : height;
  // Clipping keeps the divider and the row's content inside the rounded corners.
  const outer: ViewStyle = {
    backgroundColor: backgroundColor ?? argb(pick(0xffffffff, 0xff080011)),
    borderRadius: radius,
    overflow: 'hidden',
  };
  // The divider starts at the row's left padding, in line with the content: a padding of 20
  // indents it by 20.
  return (
    <View style={[marginOf(margin), { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Pressable
        testID={testID}
        onPress={onTap}
        disabled={onTap === undefined}
        accessibilityRole={onTap === undefined ? undefined : 'button'}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [outer, pressed ? styles.pressed : null]}
      >
        <IconColor.Provider value={iconColor}>
          <View
            testID={testID === undefined ? undefined : `${testID}-row`}
            style={[styles.row, paddingOf(rowPadding), { height: rowHeight }]}
          >
            <View style={styles.left}>
              {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
              <DefaultTextStyle.Provider value={titleStyle}>{asText(title)}</DefaultTextStyle.Provider>
            </View>
            <View style={styles.gap} />
            {subtitle !== undefined || trailing !== undefined ? (
              <View style={styles.right}>
                {subtitle !== undefined ? (
                  <View style={styles.subtitle}>
                    <DefaultTextStyle.Provider value={subtitleStyle}>{asText(subtitle)}</DefaultTextStyle.Provider>
                  </View>
                ) : null}
                {trailing}
              </View>
            ) : null}
          </View>
        </IconColor.Provider>
        {divider ? (
          <View
            testID={testID === undefined ? undefined : `${testID}-divider`}
            style={{ height: 0.4, marginLeft: leftOf(rowPadding), backgroundColor: argb(pick(0xffcccccc, 0xff1f1f1f)) }}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * Left and right share the width 3 to 2. A 400 wide row loses 32 to padding and 8 to the gap, so
 * the sides get 216 and 144; with neither subtitle nor trailing the left side takes all 360. The
 * subtitle may shrink, which leaves room for the trailing view beside a long text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  leading: { paddingLeft: 5, paddingRight: 8 },
  gap: { width: 8 },
  right: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  subtitle: { flexShrink: 1 },
  pressed: { opacity: 0.9 },
});
