import React, { createContext, useContext } from 'react';
import { Text as RNText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { useAppFontFamily } from '../../../app/styles/app_font';
import { textScale } from '../../../app/styles/text_scale';

/** The size of text that sets none. */
export const kDefaultFontSize = 14;

/** The style that texts below inherit unless they set their own (a parent row's title style, say). */
export const DefaultTextStyle = createContext<TextStyle | undefined>(undefined);

const InsideText = createContext(false);

/**
 * The app's text: sizes are multiplied by the device's text scale (1.0 on a
 * Chinese device, 1.1 otherwise), which takes the place of the system's font
 * scale. A text nested in another inherits the outer one's scaled size.
 */
export function Text({ style, children, ...rest }: TextProps): React.JSX.Element {
  const inherited = useContext(DefaultTextStyle);
  const nested = useContext(InsideText);
  const font = useAppFontFamily();
  const own = StyleSheet.flatten(nested ? style : [inherited, style]) ?? {};
  const scale = textScale();
  const scaled: TextStyle = { ...own };
  const fontSize = own.fontSize ?? (nested ? undefined : kDefaultFontSize);
  if (fontSize !== undefined) scaled.fontSize = fontSize * scale;
  if (own.lineHeight !== undefined) scaled.lineHeight = own.lineHeight * scale;
  if (font !== undefined && own.fontFamily === undefined && !nested) scaled.fontFamily = font;
  return (
    <RNText allowFontScaling={false} {...rest} style={scaled}>
      <InsideText.Provider value>{children}</InsideText.Provider>
    </RNText>
  );
}
