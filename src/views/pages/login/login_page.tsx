// The SMS login: a "+86" phone number and a code sent to it.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Const } from '../../../app/constants';
import { argb } from '../../../app/styles/argb';
import { KStyle, kPrimary } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { BuildContent, useController } from '../../components/base_state';
import { BackIosIcon } from '../../widgets/icons/icons';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MTLengthLimitingTextInputFormatter } from '../../widgets/text/mt_length_limiting_text_input_formatter';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import { VDivider } from '../../widgets/layout/v_divider';
import type { LoginController } from './login_controller';
import { SMSCodeBtn } from './sms_code_btn';

/**
 * Length of the count-down after a code is sent; it reaches the screen as "59s" at its first step.
 */
export const kSmsCountdownSeconds = 60;

/**
 * Given the old and the new text, it returns the text to keep: 139000001234567 is cut to its first
 * 11 characters, 13900000123. It limits the length only; whether the number is acceptable is left
 * to the server.
 */
const kPhoneLimit = new MTLengthLimitingTextInputFormatter(11);
const kCodeLimit = new MTLengthLimitingTextInputFormatter(6);
const kAccent = argb(kPrimary);
/**
 * Used both for the content's padding and for the login button's width, so the two stay aligned: a
 * window 360 wide gives a button of 300.
 */
const kSidePadding = 30;

/** Where the SMS login leads: back, and the agreements' web pages. */
export interface LoginNav {
  back(): void;
  /**
   * Receives one of the two agreement addresses from Const. The links are separate from the tick
   * box, so reading an agreement does not tick it.
   */
  openWeb(url: string): void;
}

export interface LoginPageProps {
  /** the page's own controller, made when the page opens */
  makeController: () => LoginController;
  nav: LoginNav;
  /** the back arrow */
  showBack: boolean;
}

/** Redraws when the language changes. */
export const LoginPage = observer(function LoginPage({ makeController, nav, showBack }: LoginPageProps): React.JSX.Element {
  // The controller holds the code button's state and sends the requests. The fields and the tick
  // live in this component and are handed over as arguments at each press, so the controller keeps
  // no copy that could go stale.
  const controller = useController(makeController);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Starts unticked. The buttons are not disabled meanwhile: the controller checks the tick after
  // the fields and shows the reminder, so a press without it still gets an answer.
  const [agreed, setAgreed] = useState(false);
  // the area code is shown, never sent
  const areaCode = '+86';
  const insets = useSafeInsets();
  const window = useWindowDimensions();

  const chooseAreaCode = (): void => {
    // only "+86" is offered
  };

  // Compares the text from the last render with the new one after cutting. From "12345" to
  // "123456" the keyboard closes; from empty to "123456" it stays open. A seventh digit leaves
  // six, but the old length is then 6, not 5, so the keyboard is not closed a second time.
  const onCodeChange = (next: string): void => {
    const kept = kCodeLimit.formatText(code, next);
    // typing the last digit closes the keyboard; pasting the whole code does not
    if (code.length === 5 && kept.length === 6) KeyboardUtil.closeKeyboard();
    // The field shows this state, so storing the cut text also removes the surplus characters from
    // the screen. Storing the raw input would let a longer code through to the login.
    setCode(kept);
  };

  // Built in this component's own render so that observer sees the translations being read. With
  // taps set to "handled", a press on a button works at once while the keyboard is open; by
  // default the first tap would only close the keyboard.
  const body = (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 96 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[KStyle.fontBigTitle, styles.white]}>{`在${tr('app_name')}`}</Text>
      <Text style={[KStyle.fontMiddleTitle, styles.white, styles.subtitle]}>期待与你相遇</Text>
      <View style={styles.tab}>
        <Text style={styles.tabLabel}>{tr('login_login_phone')}</Text>
        <View style={styles.tabLine} />
      </View>
      <View style={styles.row}>
        <Pressable testID="login-area-code" style={styles.area} onPress={chooseAreaCode}>
          <Text style={styles.fieldText}>{areaCode}</Text>
          <Svg width={10} height={10} viewBox="0 0 10 10">
            <Path d="M1 3 L5 7 L9 3" stroke="#ffffff" strokeWidth={1.4} fill="none" />
          </Svg>
        </Pressable>
        <VDivider />
        <TextInput
          testID="login-phone"
          style={styles.input}
          value={phone}
          onChangeText={(next) => setPhone(kPhoneLimit.formatText(phone, next))}
          keyboardType="phone-pad"
          placeholder={tr('login_please_input_phone')}
          placeholderTextColor={KStyle.hintColor}
        />
      </View>
      <View style={styles.row}>
        <TextInput
          testID="login-code"
          style={styles.input}
          value={code}
          onChangeText={onCodeChange}
          keyboardType="number-pad"
          placeholder={tr('login_please_input_smsCode')}
          placeholderTextColor={KStyle.hintColor}
        />
        <VDivider />
        <SMSCodeBtn
          testID="login-sms-btn"
          controller={controller.smsCode}
          initText={tr('login_send_smsCode')}
          resetText={tr('login_resend_smsCode')}
          timeColor={kAccent}
          textColor={kAccent}
          countdown={kSmsCountdownSeconds}
          onPressed={() => void controller.loadSmsCode(phone, agreed)}
        />
      </View>
      <MainBtn testID="login-btn" text={tr('login_btn')} height={40} radius={22} width={window.width - kSidePadding * 2} margin={{ top: 40 }} onPressed={() => void controller.submit(phone, code, agreed)} />
      <View style={styles.agreement}>
        <Pressable
          testID="login-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          hitSlop={8}
          onPress={() => setAgreed((v) => !v)}
          style={[styles.check, agreed ? styles.checked : styles.unchecked]}
        >
          {agreed ? (
            <Svg width={10} height={10} viewBox="0 0 10 10">
              <Path d="M1.5 5 L4 7.5 L8.5 2.5" stroke="#ffffff" strokeWidth={1.6} fill="none" />
            </Svg>
          ) : null}
        </Pressable>
        <Text style={styles.grey}>
          {tr('login_login_agreement')}
          <Text style={styles.link} onPress={() => nav.openWeb(Const.userAgreementUrl)}>
            {tr('login_user_agreement')}
          </Text>
          {tr('login_and')}
          <Text style={styles.link} onPress={() => nav.openWeb(Const.privacyAgreementUrl)}>
            {tr('login_privacy_policy')}
          </Text>
        </Text>
      </View>
    </ScrollView>
  );

  // The back arrow is placed in the root after the child, so it is drawn above the scrolling
  // content and does not move with it. It starts 8 below the top inset and the content 96 below,
  // which keeps the two apart until the page is scrolled.
  return (
    <BuildContent
      controller={controller}
      buildChild={() => body}
      buildRoot={(child) => (
        <View testID="login-page" style={styles.page}>
          <StatusBar barStyle="light-content" />
          {child}
          {showBack ? (
            <Pressable testID="login-back" style={[styles.back, { top: insets.top + 8 }]} onPress={() => nav.back()} hitSlop={8}>
              <BackIosIcon color="#ffffff" />
            </Pressable>
          ) : null}
        </View>
      )}
    />
  );
});

/**
 * Some sizes depend on each other: the tick box is a circle because its radius of 8 is half of its
 * 16, and its hitSlop of 8 on each side widens the touch area to 32. The input's full height makes
 * the whole 52 of its row respond to a tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff1d0a2a) },
  content: { paddingHorizontal: kSidePadding, paddingBottom: 40 },
  white: { color: '#ffffff' },
  subtitle: { marginTop: 8 },
  tab: { alignSelf: 'flex-start', marginTop: 48, marginBottom: 12 },
  tabLabel: { color: '#ffffff', fontSize: 16 },
  tabLine: { height: 2, marginTop: 4, backgroundColor: kAccent, borderRadius: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.3)',
  },
  area: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 10 },
  fieldText: { color: '#ffffff', fontSize: 16 },
  input: { flex: 1, color: '#ffffff', fontSize: 16, paddingHorizontal: 10, height: '100%' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, gap: 6 },
  check: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: kAccent },
  unchecked: { borderWidth: 1, borderColor: '#999999' },
  grey: { color: '#999999', fontSize: 12 },
  link: { color: kAccent },
  back: { position: 'absolute', left: 12, padding: 4 },
});
