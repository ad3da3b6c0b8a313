// The root of the gesture handlers: on a device every gesture must sit below it.
import React from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <GestureHandlerRootView {...props} />;
}
