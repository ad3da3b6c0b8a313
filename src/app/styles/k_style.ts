/*
 * Holds the app's colours and text styles and gives them out through getters on one object. Most
 * getters take a light and a dark value, choose by the current theme mode and convert the number
 * to a colour string at the moment of reading. A smaller group of styles is built on first use,
 * frozen and then shared, so it does not follow later mode changes. Code that wants the current
 * look should therefore read the getter again after a switch rather than keep an old result.
 */
import type { TextStyle } from 'react-native';

import { argb } from './argb';
import { pick } from './theme_mode';

/** A text style of the palette: size and colour, the rest left to the defaults. */
export type KTextStyle = Pick<TextStyle, 'fontSize' | 'color' | 'textDecorationLine'>;

/** The accent colours, as 0xAARRGGBB. */
export const kPrimary = 0xfff900a0;
export const kSecondary = 0xff480099;

/**
 * The mode is consulted when this runs, so it belongs inside getters; a constant made from it at
 * module level would keep the mode of that moment.
 */
const c = (light: number, dark: number): string => argb(pick(light, dark));
const style = (fontSize: number, color: string): KTextStyle => ({ fontSize, color });

/**
 * Delays the making until the first call, then returns the same frozen object. The delay matters
 * for the hint style, whose maker reads KStyle: that constant is declared further down and cannot
 * be read while the lines above it are still running. Freezing is needed because callers share the
 * object.
 */
function once(make: () => KTextStyle): () => KTextStyle {
  let value: KTextStyle | undefined;
  return () => {
    value ??= Object.freeze(make());
    return value;
  };
}

// Fixed styles: made at their first use and kept for the life of the process.
const fixedHint = once(() => style(14, KStyle.hintColor));
const fixedMainAlert = once(() => style(16, argb(0xffff4d4f)));
const fixedTheme = once(() => style(16, argb(kPrimary)));
const fixedSmallTheme = once(() => style(14, argb(kPrimary)));
const fixedMinTheme = once(() => style(12, argb(kPrimary)));
/**
 * Written out because the helper sets only size and colour.
 */
const fixedLink = once(() => ({ fontSize: 12, color: argb(kPrimary), textDecorationLine: 'underline' }));
const fixedAccentBlue = once(() => style(14, argb(0xff4db0ea)));
const fixedMinAccentBlue = once(() => style(12, argb(0xff4db0ea)));
const fixedTips = once(() => style(14, argb(0xffdddddd)));

/**
 * The palette. Colour and text-style getters give the value of the current
 * theme mode at every read (a new style object each time); the fixed styles
 * are shared.
 */
export const KStyle = {
  // Colours.
  get bgColor(): string {
    // Gives "#f7f7f7" in light mode and "#080011" in dark.
    return c(0xfff7f7f7, 0xff080011);
  },
  get titleBarColor(): string {
    return c(0xffffffff, 0xff080011);
  },
  get bgSubColor(): string {
    // Forwards on each read, so a change to the title-bar pair changes this colour too.
    return KStyle.titleBarColor;
  },
  get contentBgColor(): string {
    return c(0xffffffff, 0xff1f1f1f);
  },
  get contentSubBgColor(): string {
    return c(0xffffffff, 0xff2f2f2f);
  },
  get subContentBgColor(): string {
    return c(0xfff7f7f7, 0xff2f2f2f);
  },
  get spaceColor(): string {
    return c(0xffeeeeee, 0xff1d0327);
  },
  get dividerColor(): string {
    return c(0xffcccccc, 0xff1f1f1f);
  },
  get borderColor(): string {
    return c(0xffcccccc, 0xff3f3f3f);
  },
  get mainContentColor(): string {
    return c(0xff333333, 0xfff7f7f7);
  },
  get cellTitleColor(): string {
    return KStyle.mainContentColor;
  },
  get subContentColor(): string {
    return c(0xff666666, 0xffbcbcbc);
  },
  get subMainContentColor(): string {
    return c(0xff888888, 0xffbcbcbc);
  },
  get tipsUnClickColor(): string {
    return c(0xff969696, 0xffc6c6c6);
  },
  get hintColor(): string {
    return c(0xff939ea7, 0xffc6c6c6);
  },
  get cellActionColor(): string {
    return c(0xffa8a8a8, 0xff969696);
  },
  get appBarTitleColor(): string {
    return c(0xff323c47, 0xfff7f7f7);
  },
  get appBarIconColor(): string {
    return KStyle.appBarTitleColor;
  },
  get mainAlertColor(): string {
    // The same in both modes, so no pair is needed.
    return argb(0xffff4d4f);
  },

  // Text styles of the current mode.
  get fontBigTitle(): KTextStyle {
    // The pair is repeated here rather than read from mainContentColor, so changing that colour
    // leaves this style as it is. The same holds for the other styles that spell out their pair.
    return style(22, c(0xff333333, 0xfff7f7f7));
  },
  get fontAppbarTitle(): KTextStyle {
    return style(20, c(0xff323c47, 0xfff7f7f7));
  },
  get fontMiddleTitle(): KTextStyle {
    return style(18, c(0xff333333, 0xfff7f7f7));
  },
  get fontSubTitle(): KTextStyle {
    return style(18, c(0xff666666, 0xffbcbcbc));
  },
  get fontMainContent(): KTextStyle {
    return style(16, c(0xff333333, 0xfff7f7f7));
  },
  get fontContent(): KTextStyle {
    // Reads the colour getter, so this style does follow a change made there.
    return style(16, KStyle.subContentColor);
  },
  get fontAppbarSubTitle(): KTextStyle {
    return style(16, c(0xff666666, 0xffbcbcbc));
  },
  get fontContentAnnotation(): KTextStyle {
    return style(16, c(0xff969696, 0xffc6c6c6));
  },
  get fontSmallMain(): KTextStyle {
    return style(14, c(0xff333333, 0xfff7f7f7));
  },
  get fontSmall(): KTextStyle {
    return style(14, c(0xff666666, 0xffbcbcbc));
  },
  get fontAnnotation(): KTextStyle {
    return style(14, KStyle.tipsUnClickColor);
  },
  get fontMinMain(): KTextStyle {
    return style(12, c(0xff333333, 0xfff7f7f7));
  },
  get fontMin(): KTextStyle {
    return style(12, c(0xff666666, 0xffbcbcbc));
  },
  get fontMinSub(): KTextStyle {
    // Each read builds a new object through fontMin, equal in content but not shared.
    return KStyle.fontMin;
  },
  get fontMinAnnotation(): KTextStyle {
    return style(12, c(0xff969696, 0xffc6c6c6));
  },
  get fontsMin(): KTextStyle {
    return style(10, c(0xff666666, 0xffbcbcbc));
  },
  get fontsMinAnnotation(): KTextStyle {
    return style(10, c(0xff969696, 0xffc6c6c6));
  },

  // Fixed styles.
  get fontHint(): KTextStyle {
    // Keeps the hint colour of the mode at its first read. Read first in light mode it stays
    // "#939ea7", even after a switch to dark, where hintColor gives "#c6c6c6".
    return fixedHint();
  },
  get fontMainAlert(): KTextStyle {
    return fixedMainAlert();
  },
  get fontTheme(): KTextStyle {
    return fixedTheme();
  },
  get fontSmallTheme(): KTextStyle {
    return fixedSmallTheme();
  },
  get fontMinTheme(): KTextStyle {
    return fixedMinTheme();
  },
  get fontLinkUnLine(): KTextStyle {
    // The very object fontMinTheme returns, without an underline; fontLink is the underlined one
    // of the same size and colour.
    return fixedMinTheme();
  },
  get fontLink(): KTextStyle {
    return fixedLink();
  },
  get fontAccentBlue(): KTextStyle {
    return fixedAccentBlue();
  },
  get fontSmallAccentBlue(): KTextStyle {
    // Shares the 14-size object with fontAccentBlue; the smaller 12-size one is fontMinAccentBlue.
    return fixedAccentBlue();
  },
  get fontMinAccentBlue(): KTextStyle {
    return fixedMinAccentBlue();
  },
  get fontTips(): KTextStyle {
    return fixedTips();
  },
} as const;
