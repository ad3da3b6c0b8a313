import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { pick } from '../../../app/styles/theme_mode';

/** A short vertical rule between two controls. */
export const VDivider = observer(function VDivider({ testID }: { testID?: string }): React.JSX.Element {
  return <View testID={testID} style={{ width: 0.5, height: 25, backgroundColor: argb(pick(0xffcccccc, 0xff1f1f1f)) }} />;
});
