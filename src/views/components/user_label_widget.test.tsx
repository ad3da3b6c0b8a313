/*
 * Renders the badge builders and finds the results by testID: first the translated texts in two
 * locales, then sizes, colours and corners, and last which badge a user's flags select. The locale
 * is state shared through the translation service, so the text tests set it before each case and
 * it goes back to zh_CN after every test. The choosing tests match a Chinese character and
 * therefore need that locale.
 */
import { render, screen, within } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';

import { textScale } from '../../app/styles/text_scale';
import { User } from '../../bean/user';
import { translationService, type AppLocale } from '../../lang/translation_service';
import {
  buildBtfLabel,
  buildBtfManLabel,
  buildBtfRecLabel,
  buildBtfRecManLabel,
  buildBtfRecWomenLabel,
  buildBtfWomenLabel,
  buildCardAuthFlag,
  buildCardAuthMinFlag,
  buildNewLabel,
  buildPhoneAuthFlag,
  buildRealAuthFlag,
  buildRealAuthMinFlag,
  buildRealBtfLabel,
} from './user_label_widget';

/**
 * Merges the style array a component passes into one object, later entries winning, so that single
 * properties can be compared.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

afterEach(() => translationService().setLocale('zh_CN'));

describe.each<[AppLocale, Record<string, string>]>([
  ['zh_CN', { women: '女神', man: '男神', new: '新秀', realMin: '真人', cardMin: '实名', real: '已真人认证', card: '已实名认证', phone: '手机已认证' }],
  ['en_US', { women: 'Goddess', man: 'Male god', new: 'New Star', realMin: 'Real', cardMin: 'Name', real: 'Avatar certified', card: 'Name certified', phone: 'Phone certified' }],
])('in %s', (locale, texts) => {
  beforeEach(() => translationService().setLocale(locale));

  // Each row names a key of `texts` rather than the text itself, so the same rows serve both
  // locales.
  it.each<[string, () => React.JSX.Element, string, keyof typeof texts]>([
    ['goddess tag', buildBtfWomenLabel, 'badge-btf-women', 'women'],
    ['male-god tag', buildBtfManLabel, 'badge-btf-man', 'man'],
    ['goddess list tag', buildBtfRecWomenLabel, 'badge-rec-women', 'women'],
    ['male-god list tag', buildBtfRecManLabel, 'badge-rec-man', 'man'],
    ['new-user tag', buildNewLabel, 'badge-new', 'new'],
    ['small real-person chip', buildRealAuthMinFlag, 'badge-real-min', 'realMin'],
    ['small real-name chip', buildCardAuthMinFlag, 'badge-card-min', 'cardMin'],
    ['real-person chip', buildRealAuthFlag, 'badge-real', 'real'],
    ['real-name chip', buildCardAuthFlag, 'badge-card', 'card'],
    ['phone chip', buildPhoneAuthFlag, 'badge-phone', 'phone'],
  ])('the %s reads its text', (_name, build, id, text) => {
    render(build());
    expect(within(screen.getByTestId(id)).getByText(texts[text])).toBeOnTheScreen();
  });
});

describe('shapes and colours', () => {
  // The fills' 0.251 is alpha 64 out of 255, rounded; the text keeps the colour at full strength.
  it.each([
    ['badge-real-min', buildRealAuthMinFlag, 16, 'rgba(239, 140, 250, 0.251)', '#ef8cfa', 10],
    ['badge-card-min', buildCardAuthMinFlag, 16, 'rgba(5, 205, 168, 0.251)', '#05cda8', 10],
    ['badge-real', buildRealAuthFlag, 24, 'rgba(239, 140, 250, 0.251)', '#ef8cfa', 12],
    ['badge-card', buildCardAuthFlag, 24, 'rgba(5, 205, 168, 0.251)', '#05cda8', 12],
    ['badge-phone', buildPhoneAuthFlag, 24, 'rgba(17, 177, 232, 0.251)', '#11b1e8', 12],
  ])('%s: its height, filled with its colour at alpha 64, text in the colour', (id, build, height, fill, color, fontSize) => {
    render(build());
    expect(styleOf(id)).toMatchObject({ height, borderRadius: height / 2, backgroundColor: fill, paddingRight: 6, marginHorizontal: 4 });
    // The pattern matches any non-empty text, which keeps this check free of the locale. getByText
    // also fails on several matches, so a chip has to hold exactly one text.
    const label = within(screen.getByTestId(id)).getByText(/./);
    // The chip asks for size 10 or 12, and the rendered size is expected to carry the app's text
    // scale on top.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color, fontSize: fontSize * textScale() });
  });

  test('only the large chips are bold', () => {
    render(
      <>
        {buildRealAuthMinFlag()}
        {buildRealAuthFlag()}
      </>,
    );
    const weight = (id: string) => StyleSheet.flatten(within(screen.getByTestId(id)).getByText(/./).props.style).fontWeight;
    // A small chip passes no weight at all, so the style holds undefined and not 'normal'.
    expect(weight('badge-real-min')).toBeUndefined();
    expect(weight('badge-real')).toBe('700');
  });

  test('the tag and the list tag of one sex mirror their rounded corners', () => {
    render(
      <>
        {buildBtfWomenLabel()}
        {buildBtfRecWomenLabel()}
      </>,
    );
    // Clockwise from the top left, so that mirroring shows as values changing places in the list.
    const corners = (id: string) => {
      const s = styleOf(id);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius];
    };
    // Undefined stands for a corner left square. The mirroring is one of position only: the list
    // tag's bottom-left radius is 5, where the tag has 8 at its bottom right.
    expect(corners('badge-btf-women')).toEqual([8, undefined, 8, undefined]);
    expect(corners('badge-rec-women')).toEqual([undefined, 8, undefined, 5]);
    expect(styleOf('badge-btf-women')).toMatchObject({ height: 18, paddingHorizontal: 5, marginHorizontal: 4 });
    // The list tag sets no margin of its own, so it can sit flush against an edge.
    expect(styleOf('badge-rec-women').marginHorizontal).toBeUndefined();
  });
});

describe('choosing by the user', () => {
  // Both sexes are tried without godAuth as well, since the real-person mark must come out
  // whatever the sex is.
  it.each<[string, boolean, boolean, string]>([
    ['not godAuth, a man', false, true, 'badge-real-auth'],
    ['not godAuth, a woman', false, false, 'badge-real-auth'],
    ['godAuth, a man', true, true, 'badge-btf-man'],
    ['godAuth, a woman', true, false, 'badge-btf-women'],
  ])('buildRealBtfLabel, %s: %s', (_name, godAuth, isMan, id) => {
    render(buildRealBtfLabel(godAuth, isMan));
    expect(screen.getByTestId(id)).toBeOnTheScreen();
    // Both zh_CN tag texts, 女神 and 男神, contain this character, while the real-person mark is a
    // drawing without text. That gives one match for a godAuth user and none otherwise.
    expect(screen.queryAllByText(/神/)).toHaveLength(godAuth ? 1 : 0);
  });

  // Only "W" leads to the goddess tags; a missing or unknown sex falls to the male-god side.
  it.each<[string | null, string, string]>([
    ['W', 'badge-btf-women', 'badge-rec-women'],
    ['M', 'badge-btf-man', 'badge-rec-man'],
    [null, 'badge-btf-man', 'badge-rec-man'],
    ['x', 'badge-btf-man', 'badge-rec-man'],
  ])('a user of sex %p gets %s and %s', (sex, tag, listTag) => {
    // `isMan` comes from a real User, so the rows cover the reading of the sex together with the
    // builders' choice.
    const user = new User({ sex, godAuth: '1' });
    render(
      <>
        {buildBtfLabel(user.isMan)}
        {buildBtfRecLabel(user.isMan)}
      </>,
    );
    expect(screen.getByTestId(tag)).toBeOnTheScreen();
    expect(screen.getByTestId(listTag)).toBeOnTheScreen();
  });
});
