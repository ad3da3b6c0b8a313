/*
 * Checks the palette against literal colour values, in both theme modes, along with the colour
 * conversion and the theme built from them. The mode is module-wide state that the tests switch
 * and that is set back to light after each one. Tables drive most cases: a row names a palette
 * member and gives its expected light and dark values, and the test reads the member again after
 * each switch.
 */
import { argb, withOpacity } from './argb';
import { appTheme } from './app_theme';
import { KStyle } from './k_style';
import { setThemeMode } from './theme_mode';

/**
 * Ties the tables to real members, so a misspelt or removed name fails type checking.
 */
type ColorName = keyof typeof KStyle;

// Several tests end in dark mode, while the next ones expect light values without setting them.
afterEach(() => setThemeMode('light'));

describe('argb', () => {
  // The third row has alpha 0x40, which is 64; 64 / 255 rounds to 0.251. Alpha 0xff gives the
  // short hex form, and alpha 0 still keeps its red, green and blue.
  test.each([
    [0xfff900a0, '#f900a0'],
    [0xff000000, '#000000'],
    [0x40cccccc, 'rgba(204, 204, 204, 0.251)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (value, text) => {
    expect(argb(value)).toBe(text);
  });

  test('withOpacity keeps the colour and sets the alpha', () => {
    // 0.5 * 255 is 127.5, which rounds to 128, and 128 / 255 is written as 0.502, so the opacity
    // does not come back as exactly 0.5.
    expect(withOpacity(0xff2196f3, 0.5)).toBe('rgba(33, 150, 243, 0.502)');
  });
});

/**
 * Name, light value, dark value. Members that forward to another are listed with values of their
 * own, so changing the one they forward to shows up here.
 */
const colours: [ColorName, number, number][] = [
  ['bgColor', 0xfff7f7f7, 0xff080011],
  ['titleBarColor', 0xffffffff, 0xff080011],
  ['bgSubColor', 0xffffffff, 0xff080011],
  ['contentBgColor', 0xffffffff, 0xff1f1f1f],
  ['contentSubBgColor', 0xffffffff, 0xff2f2f2f],
  ['subContentBgColor', 0xfff7f7f7, 0xff2f2f2f],
  ['spaceColor', 0xffeeeeee, 0xff1d0327],
  ['dividerColor', 0xffcccccc, 0xff1f1f1f],
  ['borderColor', 0xffcccccc, 0xff3f3f3f],
  ['mainContentColor', 0xff333333, 0xfff7f7f7],
  ['cellTitleColor', 0xff333333, 0xfff7f7f7],
  ['subContentColor', 0xff666666, 0xffbcbcbc],
  ['subMainContentColor', 0xff888888, 0xffbcbcbc],
  ['tipsUnClickColor', 0xff969696, 0xffc6c6c6],
  ['hintColor', 0xff939ea7, 0xffc6c6c6],
  ['cellActionColor', 0xffa8a8a8, 0xff969696],
  ['appBarTitleColor', 0xff323c47, 0xfff7f7f7],
  ['appBarIconColor', 0xff323c47, 0xfff7f7f7],
  ['mainAlertColor', 0xffff4d4f, 0xffff4d4f],
];

/**
 * Name, size, light colour, dark colour.
 */
const textStyles: [ColorName, number, number, number][] = [
  ['fontBigTitle', 22, 0xff333333, 0xfff7f7f7],
  ['fontAppbarTitle', 20, 0xff323c47, 0xfff7f7f7],
  ['fontMiddleTitle', 18, 0xff333333, 0xfff7f7f7],
  ['fontSubTitle', 18, 0xff666666, 0xffbcbcbc],
  ['fontMainContent', 16, 0xff333333, 0xfff7f7f7],
  ['fontContent', 16, 0xff666666, 0xffbcbcbc],
  ['fontAppbarSubTitle', 16, 0xff666666, 0xffbcbcbc],
  ['fontContentAnnotation', 16, 0xff969696, 0xffc6c6c6],
  ['fontSmallMain', 14, 0xff333333, 0xfff7f7f7],
  ['fontSmall', 14, 0xff666666, 0xffbcbcbc],
  ['fontAnnotation', 14, 0xff969696, 0xffc6c6c6],
  ['fontMinMain', 12, 0xff333333, 0xfff7f7f7],
  ['fontMin', 12, 0xff666666, 0xffbcbcbc],
  ['fontMinSub', 12, 0xff666666, 0xffbcbcbc],
  ['fontMinAnnotation', 12, 0xff969696, 0xffc6c6c6],
  ['fontsMin', 10, 0xff666666, 0xffbcbcbc],
  ['fontsMinAnnotation', 10, 0xff969696, 0xffc6c6c6],
];

describe('KStyle colours', () => {
  test.each(colours)('%s follows the mode at each read', (name, light, dark) => {
    expect(KStyle[name]).toBe(argb(light));
    setThemeMode('dark');
    expect(KStyle[name]).toBe(argb(dark));
    // Going back to light shows that the dark value was not kept from the previous read.
    setThemeMode('light');
    expect(KStyle[name]).toBe(argb(light));
  });
});

describe('KStyle text styles', () => {
  test.each(textStyles)('%s is %i px in the colour of the mode', (name, size, light, dark) => {
    expect(KStyle[name]).toEqual({ fontSize: size, color: argb(light) });
    setThemeMode('dark');
    expect(KStyle[name]).toEqual({ fontSize: size, color: argb(dark) });
  });

  test('a style read twice gives two equal, separate objects', () => {
    const a = KStyle.fontMainContent;
    const b = KStyle.fontMainContent;
    expect(a).toEqual(b);
    // Separate objects mean that a caller changing one style does not alter what the next read
    // gives.
    expect(a).not.toBe(b);
  });

  test('fixed styles are shared and cannot be changed by a caller', () => {
    expect(KStyle.fontTheme).toBe(KStyle.fontTheme);
    // Two names for one object, so identity is compared and not just content.
    expect(KStyle.fontLinkUnLine).toBe(KStyle.fontMinTheme);
    expect(Object.isFrozen(KStyle.fontTheme)).toBe(true);
    expect(KStyle.fontLink).toEqual({ fontSize: 12, color: argb(0xfff900a0), textDecorationLine: 'underline' });
    expect(KStyle.fontAccentBlue).toEqual({ fontSize: 14, color: argb(0xff4db0ea) });
    expect(KStyle.fontMainAlert).toEqual({ fontSize: 16, color: argb(0xffff4d4f) });
    expect(KStyle.fontTips).toEqual({ fontSize: 14, color: argb(0xffdddddd) });
  });
});

describe('fontHint', () => {
  test.each([
    ['light', 0xff939ea7],
    ['dark', 0xffc6c6c6],
  ] as const)('keeps the hint colour of its first use (%s)', (first, colour) => {
    // The hint style is made once per loaded module, so each row needs a fresh copy of it. Both
    // modules are required inside the same isolated registry; otherwise the mode set here would
    // not be the one the fresh palette reads.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mode = require('./theme_mode') as typeof import('./theme_mode');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { KStyle: fresh } = require('./k_style') as typeof import('./k_style');
      // The mode has to be set before the first read of fontHint, since that read fixes the
      // colour.
      mode.setThemeMode(first);
      expect(fresh.fontHint).toEqual({ fontSize: 14, color: argb(colour) });
      mode.setThemeMode(first === 'light' ? 'dark' : 'light');
      expect(fresh.fontHint.color).toBe(argb(colour));
      // The plain colour getter has followed the switch while the fixed style has not.
      expect(fresh.hintColor).not.toBe(argb(colour));
    });
  });
});

describe('appTheme', () => {
  // The mode stays light for both rows, so the differing values here come from the flag alone.
  test.each([
    [false, { page: 0xfff7f7f7, bar: 0xffffffff, divider: 0xffcccccc, hint: 0xff939ea7, onSecondary: 0xffffffff }],
    [true, { page: 0xff080011, bar: 0xff121212, divider: 0xff1f1f1f, hint: 0xffc6c6c6, onSecondary: 0xfff7f7f7 }],
  ])('isDarkMode %s', (isDarkMode, v) => {
    const theme = appTheme({ isDarkMode });
    expect(theme.primaryColor).toBe('#f900a0');
    expect(theme.colorScheme).toEqual({
      brightness: isDarkMode ? 'dark' : 'light',
      primary: '#f900a0',
      secondary: '#480099',
      onSecondary: argb(v.onSecondary),
      background: argb(v.page),
      onBackground: argb(v.page),
    });
    expect(theme.scaffoldBackgroundColor).toBe(argb(v.page));
    expect(theme.dividerColor).toBe(argb(v.divider));
    expect(theme.hintColor).toBe(argb(v.hint));
    expect(theme.appBar.backgroundColor).toBe(argb(v.bar));
    expect(theme.appBar.statusBarStyle).toBe(isDarkMode ? 'light' : 'dark');
    expect(theme.appBar).toMatchObject({ elevation: 1, centerTitle: true });
    expect(theme.cursorColor).toBe('#f900a0');
    expect(theme.navigation.dark).toBe(isDarkMode);
  });

  test('title-bar and row colours follow the current mode, not the flag', () => {
    const dark = appTheme({ isDarkMode: true });
    // The flag says dark but the mode is light, so the light title colour is expected. The last
    // check turns it round: the flag defaults to false while the mode is dark.
    expect(dark.appBar.iconColor).toBe(argb(0xff323c47));
    expect(dark.listTile).toEqual({ iconColor: argb(0xffa8a8a8), textColor: argb(0xff333333) });
    setThemeMode('dark');
    expect(appTheme().appBar.titleTextStyle).toEqual({ fontSize: 20, color: argb(0xfff7f7f7) });
  });
});
