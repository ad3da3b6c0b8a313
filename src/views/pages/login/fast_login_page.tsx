// The login entry when the server allows one-tap login: the carrier SDK's
// authorisation page, or the SMS login when one-tap login is not possible.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { argb } from '../../../app/styles/argb';
import { tr } from '../../../lang/translation_service';
import { BuildContent, useController } from '../../components/base_state';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import { kOneTapButtonText, kOtherPhoneText, type FastLoginController } from './fast_login_controller';

/** One more character of the subtitle every this many ms. */
export const kTypingStepMs = 200;

/** The text typed out once, one character per step. */
function useTypedText(text: string): string {
  // Counts the characters on view and starts at 0, so the first render gives an empty string and
  // the first character appears one step later.
  const [shown, setShown] = useState(0);
  // Splitting with Array.from goes by code point, not UTF-16 unit, so a character stored as a
  // surrogate pair, such as an emoji, is never cut in half while typing.
  const chars = Array.from(text);
  const length = chars.length;
  // The effect hangs on the length alone. A re-render caused by setShown leaves the timer running,
  // and a new text of the same length is swapped in place at the current count. A text of another
  // length starts the typing again from its first character.
  useEffect(() => {
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      setShown(n);
      // The interval ends itself at the last character: a text of 5 stops after the fifth tick,
      // about one second in. An empty text still ticks once and then stops, and the slice of an
      // empty array stays empty.
      if (n >= length) clearInterval(timer);
    }, kTypingStepMs);
    // Stops the timer when the page closes in mid-text or the length changes; otherwise the old
    // interval would go on setting the state beside the new one.
    return () => clearInterval(timer);
  }, [length]);
  return chars.slice(0, shown).join('');
}

function PhoneIcon(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Rect x={4} y={1} width={8} height={14} rx={1.5} stroke="#ffffff" strokeWidth={1.3} fill="none" />
      <Path d="M7 12.5 H9" stroke="#ffffff" strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}

/** Where the one-tap login leads: the SMS login. */
export interface FastLoginNav {
  /**
   * Called by the second button. The app's own version pushes "/login" without an argument, so
   * this page stays below it and the SMS page shows its back arrow.
   */
  openSmsLogin(): void;
}

export interface FastLoginPageProps {
  /** the page's own controller, made when the page opens */
  makeController: () => FastLoginController;
  nav: FastLoginNav;
}

/** Redraws when the language changes. */
export const FastLoginPage = observer(function FastLoginPage({ makeController, nav }: FastLoginPageProps): React.JSX.Element {
  const controller = useController(makeController);
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const subtitle = useTypedText(tr('app_subject'));
  // Leaves 36 on either side of the centred buttons: a window 360 wide gives 288. The outlined
  // button below takes off a further 1.6, its 0.8 border on both sides, to fit inside its frame.
  const buttonWidth = window.width - 72;

  // Built during this component's own render, so the tr() calls run where observer tracks them;
  // inside the buildChild callback they could fall outside that tracking.
  const body = (
    <View style={styles.fill}>
      <View style={[styles.head, { paddingTop: insets.top + 80 }]}>
        <Text style={styles.title}>{tr('app_name')}</Text>
        <Text testID="fast-login-subtitle" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <View style={[styles.buttons, { top: window.height * 0.58 }]}>
        <MainBtn
          testID="fast-login-one-tap"
          width={buttonWidth}
          height={42}
          onPressed={() => void controller.oneTapLogin()}
          child={
            <View style={styles.label}>
              <PhoneIcon />
              <Text style={styles.labelText}>{kOneTapButtonText}</Text>
            </View>
          }
        />
        <View style={[styles.outline, { width: buttonWidth }]}>
          <MainBtn
            testID="fast-login-other"
            width={buttonWidth - 1.6}
            height={40 - 1.6}
            radius={22}
            color="transparent"
            text={kOtherPhoneText}
            textStyle={styles.labelText}
            onPressed={() => nav.openSmsLogin()}
          />
        </View>
      </View>
    </View>
  );

  return (
    <BuildContent
      controller={controller}
      buildChild={() => body}
      buildRoot={(child) => (
        <View testID="fast-login-page" style={styles.page}>
          <StatusBar barStyle="light-content" />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
          {child}
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff1d0a2a) },
  shade: { backgroundColor: argb(0x8a000000) },
  fill: { flex: 1 },
  head: { alignItems: 'center' },
  title: { color: '#ffffff', fontSize: 42, fontWeight: '800' },
  subtitle: { color: '#ffffff', fontSize: 14, fontWeight: '600', marginTop: 8, minHeight: 20 },
  buttons: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 20 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
  outline: { height: 40, borderRadius: 22, borderWidth: 0.8, borderColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
