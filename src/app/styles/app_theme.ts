import { DefaultTheme, type Theme } from '@react-navigation/native';

import { argb } from './argb';
import { KStyle, kPrimary, kSecondary, type KTextStyle } from './k_style';
import { appFontFamily } from './app_font';

export interface AppTheme {
  readonly isDarkMode: boolean;
  readonly appBar: {
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly iconColor: string;
    readonly toolbarTextStyle: KTextStyle;
    readonly titleTextStyle: KTextStyle;
    /** Icons of the status bar: dark on the light theme, light on the dark one. */
    readonly statusBarStyle: 'dark' | 'light';
    readonly backgroundColor: string;
  };
  readonly listTile: { readonly iconColor: string; readonly textColor: string };
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly backgroundColor: string;
  readonly dividerColor: string;
  readonly hintColor: string;
  readonly colorScheme: {
    readonly brightness: 'light' | 'dark';
    readonly primary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly background: string;
    readonly onBackground: string;
  };
  /** Typeface of the text theme; undefined means the platform's own font. */
  readonly fontFamily: string | undefined;
  readonly cursorColor: string;
  /** The same values in the shape the navigator wants. */
  readonly navigation: Theme;
}

/**
 * The theme the root view installs. The title-bar and list-row colours come from
 * the palette getters, so from the mode current while the theme is built, not
 * from `isDarkMode`.
 */
export function appTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): AppTheme {
  const v = (light: number, dark: number): string => argb(isDarkMode ? dark : light);
  const page = v(0xfff7f7f7, 0xff080011);
  const divider = v(0xffcccccc, 0xff1f1f1f);
  const primary = argb(kPrimary);
  const appBarBackground = v(0xffffffff, 0xff121212);
  const appBarTitleColor = KStyle.appBarTitleColor;
  const font = appFontFamily();
  const fonts: Theme['fonts'] =
    font === undefined
      ? DefaultTheme.fonts
      : {
          regular: { fontFamily: font, fontWeight: '400' },
          medium: { fontFamily: font, fontWeight: '500' },
          bold: { fontFamily: font, fontWeight: '600' },
          heavy: { fontFamily: font, fontWeight: '700' },
        };
  return {
    isDarkMode,
    appBar: {
      elevation: 1,
      centerTitle: true,
      iconColor: appBarTitleColor,
      toolbarTextStyle: KStyle.fontAppbarTitle,
      titleTextStyle: { fontSize: 20, color: appBarTitleColor },
      statusBarStyle: isDarkMode ? 'light' : 'dark',
      backgroundColor: appBarBackground,
    },
    listTile: { iconColor: KStyle.cellActionColor, textColor: KStyle.mainContentColor },
    primaryColor: primary,
    scaffoldBackgroundColor: page,
    canvasColor: page,
    backgroundColor: page,
    dividerColor: divider,
    hintColor: v(0xff939ea7, 0xffc6c6c6),
    colorScheme: {
      brightness: isDarkMode ? 'dark' : 'light',
      primary,
      secondary: argb(kSecondary),
      onSecondary: v(0xffffffff, 0xfff7f7f7),
      background: page,
      onBackground: page,
    },
    fontFamily: font,
    cursorColor: primary,
    navigation: {
      dark: isDarkMode,
      colors: {
        primary,
        background: page,
        card: appBarBackground,
        text: appBarTitleColor,
        border: divider,
        notification: primary,
      },
      fonts,
    },
  };
}
