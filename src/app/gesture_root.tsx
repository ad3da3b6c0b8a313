// The root of the gesture handlers. In the browser the library needs none (its
// own root is a plain view there), and leaving it out keeps it, and the
// animation library it brings, out of the start-up script: the pages that
// use gestures bring it when they come in.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
