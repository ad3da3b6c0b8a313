/*
 * Draws the status line at the end of a list. On each render `footerStateOf` turns the
 * controller's state into a translation key and an icon name; `tr` resolves the key and
 * `FooterIconView` picks the drawing. The component holds no state of its own, so what it shows
 * follows the controller.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb } from '../../../app/styles/argb';
import { tr } from '../../../lang/translation_service';
import { CheckIcon } from '../../widgets/icons/icons';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import { footerStateOf, type FooterIcon } from './footer_state';
import type { RefreshController } from './refresh_controller';

/** Height of the footer's indicator box. */
export const kFooterExtent = 60;

const kFooterTextColor = argb(0xff969696);

/**
 * The colour applies to the text and the icon alike.
 */
export interface KClassicalFooterProps {
  controller: RefreshController;
  textColor?: string;
  testID?: string;
}

/** The list's end indicator: a status line with its icon, drawn from the frame's state alone. */
export const KClassicalFooter = observer(function KClassicalFooter({
  controller,
  textColor = kFooterTextColor,
  testID = 'refresh-footer',
}: KClassicalFooterProps): React.JSX.Element {
  const insets = useSafeInsets();
  // Read during the observer's render, so MobX tracks any observable fields behind it and redraws
  // when they change.
  const state = footerStateOf(controller);
  return (
    <View style={[styles.box, { paddingBottom: insets.bottom }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <FooterIconView icon={state.icon} color={textColor} />
        </View>
        <View>
          <Text style={[styles.text, { color: textColor }]}>{tr(state.text)}</Text>
          <View />
        </View>
      </View>
    </View>
  );
});

/**
 * Each case has its own test ID, so a test can tell the icons apart without looking at the
 * drawing.
 */
function FooterIconView({ icon, color }: { icon: FooterIcon; color: string }): React.JSX.Element {
  switch (icon) {
    case 'spinner':
      return <ActivityIndicator size={20} color={color} testID="refresh-footer-spinner" />;
    case 'check':
      return <CheckIcon size={20} color={color} testID="refresh-footer-check" />;
    case 'error':
      return <ErrorOutlineIcon size={20} color={color} testID="refresh-footer-error" />;
    default:
      // An empty view of no size still carries a test ID. The icon box around it keeps its right
      // padding of 10.
      return <View style={styles.noIcon} testID="refresh-footer-no-icon" />;
  }
}

/**
 * Drawn in a 24-unit box and scaled to `size`. The half-unit line at the bottom gets round caps,
 * which make it the dot of the exclamation mark.
 */
function ErrorOutlineIcon({ size, color, testID }: { size: number; color: string; testID: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7.5 V13 M12 16 V16.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `minHeight` includes the bottom inset: a 20-point icon over an inset of 34 needs 54, so the box
 * stays at 60, while a larger inset makes it grow.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    minHeight: kFooterExtent,
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: 'transparent',
  },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  icon: { alignItems: 'flex-end', paddingRight: 10 },
  text: { fontSize: 12 },
  noIcon: { width: 0, height: 0 },
});
