// The camera page's dark theme, built from the caller's primary colour.

export interface CameraTheme {
  primaryColor: number;
  primaryColorLight: number;
  primaryColorDark: number;
  scaffoldBackgroundColor: number;
  bottomAppBarColor: number;
  cardColor: number;
  /** the shutter's circle */
  canvasColor: number;
  /** the recording ring, buttons, toggles, indicators, cursor and selection handles */
  accentColor: number;
  highlightColor: number;
  colorScheme: {
    primary: number;
    secondary: number;
    error: number;
    background: number;
    surface: number;
    onPrimary: number;
    onSecondary: number;
    onError: number;
    onBackground: number;
    onSurface: number;
  };
  /** the text selection: the accent at alpha 100 */
  selectionColor: number;
  iconColor: string;
  appBarElevation: number;
}

const GREY_900 = 0xff212121;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export function cameraPickerTheme(color: number): CameraTheme {
  return {
    primaryColor: GREY_900,
    primaryColorLight: GREY_900,
    primaryColorDark: GREY_900,
    scaffoldBackgroundColor: GREY_900,
    bottomAppBarColor: GREY_900,
    cardColor: GREY_900,
    canvasColor: 0xff303030,
    accentColor: color >>> 0,
    highlightColor: 0x00000000,
    colorScheme: {
      primary: GREY_900,
      secondary: color >>> 0,
      error: 0xffcf6679,
      background: GREY_900,
      surface: GREY_900,
      onPrimary: BLACK,
      onSecondary: BLACK,
      onError: BLACK,
      onBackground: WHITE,
      onSurface: WHITE,
    },
    selectionColor: ((100 << 24) | (color & 0xffffff)) >>> 0,
    iconColor: '#ffffff',
    appBarElevation: 0,
  };
}
