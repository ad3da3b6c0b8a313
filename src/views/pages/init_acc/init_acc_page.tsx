// The account set-up page of a user without a nick: first the sex and the
// birthday, then the dating profile; its final tap sends the profile and goes
// on to the main page.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { isDarkMode, pick } from '../../../app/styles/theme_mode';
import { tr } from '../../../lang/translation_service';
import { AvatarAlertDialog } from '../../components/avatar_alert_dialog';
import { kUseNativeDriver } from '../../components/animation_driver';
import { useController } from '../../components/base_state';
import { FlashOnce } from '../../widgets/animation/flash_once';
import type { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { ScrollDatePicker, scrollDatePickerLocale, scrollDatePickerStyle } from '../../widgets/pickers/scroll_date_picker';
import { Text } from '../../widgets/text/text';
import type { InitAccController, InitAccControllerDeps } from './init_acc_controller';
import { ProfileStep } from './init_acc_profile_step';
import { InitAccState, type InitAccStateDeps } from './init_acc_state';
import { SexChoice } from './sex_choice';

/** Where the page leads: the main page, and the WeChat binding after it. */
export type InitAccNav = InitAccStateDeps['nav'];

/** What the page's steps use beside the controller: the picker, the sheets, the system and the clock. */
export interface InitAccPageParts {
  /**
   * Passed on unchanged to InitAccState, whose chooseAvatar awaits it between the source sheet and
   * the upload.
   */
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  avatarSheet?: InitAccStateDeps['avatarSheet'];
  openLocationDialog: InitAccStateDeps['openLocationDialog'];
  /**
   * When left out, Platform.OS decides. The state inverts it into the picker's isPermissionError
   * flag, so false asks for a refused permission to be reported as an error.
   */
  isIos?: boolean;
  /**
   * Called once in the state's constructor, so the starting birthday and both picker limits are
   * counted back from the same instant.
   */
  now?: () => Date;
}

/** Everything the page is made from: the controller's services and the page's parts. */
export interface InitAccPageDeps extends InitAccControllerDeps, InitAccPageParts {
  nav?: InitAccNav;
}

export interface InitAccPageProps {
  /** the page's own controller, made when the page opens */
  makeController: () => InitAccController;
  nav: InitAccNav;
  /**
   * Read only while the state is first built; passing other parts on a later render changes
   * nothing.
   */
  deps: InitAccPageParts;
  /** fills the nick field */
  nick?: string | null;
}

/**
 * Ties one controller and one InitAccState to the life of the page, then hands only the state to
 * the body, so both steps read and write the same object.
 */
export function InitAccPage({ makeController, nav, deps, nick }: InitAccPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // The initialiser runs on the first render only. Building the state in the plain function body
  // would drop the typed fields, the chosen sex and any running upload's number at each render.
  const [state] = useState(() => {
    const s = new InitAccState({
      controller,
      filePicker: deps.filePicker,
      avatarSheet: deps.avatarSheet ?? (() => AvatarAlertDialog.show()),
      openLocationDialog: deps.openLocationDialog,
      nav,
      isIos: deps.isIos ?? Platform.OS === 'ios',
      now: deps.now,
    });
    // Null, undefined and an empty string all leave the nick as ''. A prefilled nick is not
    // protected: after next() for 'M', a successful random nick replaces it.
    if (nick) s.set('nick', nick);
    return s;
  });
  return <InitAccBody state={state} />;
}

/**
 * Being an observer, it renders again when state.sex changes, and that is the whole step switch:
 * no navigation takes place between the two steps.
 */
const InitAccBody = observer(function InitAccBody({ state }: { state: InitAccState }): React.JSX.Element {
  const window = useWindowDimensions();
  // Tests the confirmed sex, not chosenSex, so a tap on a choice leaves the first step in place
  // until next() copies it over.
  const second = state.sex !== null;
  // The minimum height pushes the button down when a step is short: a window 800 high gives 546.
  // The button is 80 narrower than the window, so 390 gives 310. Both are held at zero or more,
  // since a very small window would otherwise give negative sizes.
  return (
    <View testID="init-acc-page" style={[styles.page, { backgroundColor: argb(pick(0xffffffff, 0xff080011)) }]}>
      <StatusBar barStyle={isDarkMode() ? 'light-content' : 'dark-content'} />
      <ScrollView bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={{ minHeight: Math.max(0, window.height - 254) }}>{second ? <ProfileStep state={state} /> : <SexStep state={state} />}</View>
        <View style={styles.mainBtn}>
          <MainBtn
            testID="init-acc-main-btn"
            text={tr(second ? 'acc_init_join_us' : 'btn_next')}
            width={Math.max(0, window.width - 80)}
            height={40}
            radius={22}
            onPressed={() => (second ? void state.submit() : state.next())}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Edits only chosenSex and birthday in the state. Nothing is checked here; the main button's
 * next() refuses to go on while no sex is chosen.
 */
const SexStep = observer(function SexStep({ state }: { state: InitAccState }): React.JSX.Element {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Grows the step from nothing to full size in half a second, once per mount, because the
    // animated value keeps its identity between renders.
    const zoom = Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver: kUseNativeDriver });
    zoom.start();
    // Going on to the profile unmounts this step, perhaps in mid-zoom, so the animation is stopped
    // with it.
    return () => zoom.stop();
  }, [scale]);
  return (
    <Animated.View testID="init-acc-sex-step" style={{ transform: [{ scale }] }}>
      <Text style={KStyle.fontBigTitle}>{tr('acc_init_sex')}</Text>
      <FlashOnce delay={1000} style={styles.tipBox}>
        <Text style={KStyle.fontMinAnnotation}>{tr('acc_init_sex_tips')}</Text>
      </FlashOnce>
      <View style={styles.sexRow}>
        {(['M', 'W'] as const).map((sex) => (
          <SexChoice
            key={sex}
            sex={sex}
            image={state.defHeadImg(sex)}
            label={tr(sex === 'M' ? 'acc_init_man' : 'acc_init_women')}
            chosen={state.chosenSex === sex}
            onTap={() => state.chooseSex(sex)}
          />
        ))}
      </View>
      <Text style={[KStyle.fontBigTitle, styles.birthdayTitle]}>{tr('acc_init_birthday')}</Text>
      <View style={styles.datePicker}>
        <ScrollDatePicker
          selectedDate={state.birthday}
          minimumDate={state.minBirthday}
          maximumDate={state.maxBirthday}
          locale={scrollDatePickerLocale()}
          style={scrollDatePickerStyle()}
          onDateTimeChanged={(date) => state.setBirthday(date)}
        />
      </View>
    </Animated.View>
  );
});

/**
 * The scroll padding of 25 on each side leaves 340 of a 390 wide window; the 310 wide button is
 * centred in that, with 15 to spare at either end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingLeft: 25, paddingTop: 65, paddingRight: 25, paddingBottom: 25, alignItems: 'stretch' },
  tipBox: { marginTop: 2, alignSelf: 'flex-start' },
  sexRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, marginTop: 30 },
  birthdayTitle: { marginTop: 40 },
  mainBtn: { marginTop: 32, alignItems: 'center' },
  datePicker: { height: 149, marginHorizontal: 20, marginTop: 25 },
});
