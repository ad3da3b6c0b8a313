/*
 * Checks that the device language alone decides how large the app draws text: 1.0 for Chinese, 1.1
 * for any other. The scale is looked up from the translation service on demand, so a test that
 * depends on it applies a device locale before asking or rendering. Rendered cases flatten the
 * style first, since it may arrive as a nested array.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { translationService } from '../../lang/translation_service';
import { DefaultTextStyle, Text } from '../../views/widgets/text/text';
import { textScale, textScaleFor } from './text_scale';

describe('text scale', () => {
  test.each([
    ['zh', 'CN', 1.0],
    ['zh', 'HK', 1.0],
    ['zh', 'TW', 1.0],
    ['en', 'US', 1.1],
    ['ja', 'JP', 1.1],
    ['ko', null, 1.1],
  ])('a %s-%s device reads text at %s', (languageCode, regionCode, scale) => {
    translationService().applyDeviceLocale({ languageCode, regionCode });
    expect(textScale()).toBe(scale);
  });

  test('the language code decides, whatever its case', () => {
    expect(textScaleFor('ZH')).toBe(1.0);
    // An empty code is simply not "zh", so it takes the larger scale.
    expect(textScaleFor('')).toBe(1.1);
  });

  test.each([
    ['zh', 16, 16],
    ['en', 16, 17.6],
  ])('the app Text on a %s device shows size %i at %s', (languageCode, size, shown) => {
    translationService().applyDeviceLocale({ languageCode, regionCode: null });
    render(
      <Text testID="t" style={{ fontSize: size, lineHeight: 20 }}>
        hi
      </Text>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(style.fontSize).toBeCloseTo(shown);
    // Line height grows with the font, here 20 to 22 for English.
    expect(style.lineHeight).toBeCloseTo(20 * textScaleFor(languageCode));
    // With system font scaling on, the user's setting would multiply on top of this scale.
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  });

  test('a text without a size is scaled from the default; a nested one inherits', () => {
    translationService().applyDeviceLocale({ languageCode: 'en', regionCode: 'US' });
    render(
      <DefaultTextStyle.Provider value={{ color: 'red' }}>
        <Text testID="outer">
          a<Text testID="inner">b</Text>
        </Text>
      </DefaultTextStyle.Provider>,
    );
    const outer = StyleSheet.flatten(screen.getByTestId('outer').props.style);
    expect(outer).toEqual({ color: 'red', fontSize: 14 * 1.1 });
    // The inner text gets no size of its own, so the outer 15.4 is inherited rather than scaled
    // twice.
    expect(StyleSheet.flatten(screen.getByTestId('inner').props.style)).toEqual({});
  });
});
