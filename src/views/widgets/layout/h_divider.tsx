/*
 * Draws a plain filled view as a rule between rows. No width is set, so the parent's layout
 * decides its length, and a left margin indents it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { marginOf, type EdgeInsets } from './edge_insets';

export interface HDividerProps {
  /** `dividerColor` when none. */
  color?: string;
  thickness?: number;
  margin?: EdgeInsets;
  testID?: string;
}

/** A horizontal rule, or a coloured band when thick. */
export const HDivider = observer(function HDivider({ color, thickness = 0.4, margin, testID }: HDividerProps): React.JSX.Element {
  // The default colour is read during render, inside the observer, so MobX can track what it
  // reads.
  return <View testID={testID} style={[marginOf(margin), { height: thickness, backgroundColor: color ?? KStyle.dividerColor }]} />;
});
