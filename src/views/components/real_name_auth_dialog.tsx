// The verification prompt and its gate: a woman who has not done both
// verifications is asked to, with a row for each that leads to its page.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { AppService } from '../../app/app_service';
import { argb } from '../../app/styles/argb';
import { KStyle } from '../../app/styles/k_style';
import { RealAuthStatus } from '../../bean/user_kinds';
import { tr } from '../../lang/translation_service';
import { isService } from '../../utils/device_util';
import { Text } from '../widgets/text/text';
import { kUseNativeDriver } from './animation_driver';
import { useOverlayRoute } from './overlay_route_context';
import { overlayStore } from './overlay_store';

/**
 * The gate's rows can lead to these two pages only; the spelling, capital N included, is what
 * `openRoute` receives.
 */
export type RealAuthRoute = '/auth/real' | '/auth/Name';

/**
 * Only `user` is needed from the service, so a plain object with that field will do, as in the
 * tests.
 */
export interface RealAuthDeps {
  appService: Pick<AppService, 'user'>;
  openRoute: (name: RealAuthRoute) => void;
}

/** Shows the prompt; a tap outside closes it. Completes without a value once closed. */
export async function showRealNameAuthDialog(deps: RealAuthDeps, opts: { showNameAuth?: boolean | null } = {}): Promise<void> {
  // `backDismissible` is left out and so follows `barrierDismissible`: the back key closes the
  // prompt too.
  const { closed } = overlayStore.pushRoute<void>({
    barrierDismissible: true,
    // Null and undefined both count as false here, which leaves the name row out.
    render: () => <RealNameAuthDialog deps={deps} showNameAuth={opts.showNameAuth === true} />,
  });
  // Settles however the route goes: by the barrier, the back key, a row's `pop` or a store reset.
  await closed;
}

/** True when the user may go on; otherwise opens the prompt (not awaited) and answers false. */
export function checkRealAuth(deps: RealAuthDeps): boolean {
  // The order matters: without a user there is nothing to verify, so the gate lets the call pass,
  // and the later checks can rely on `user` being set.
  const user = deps.appService.user;
  if (!user || user.isMan) return true;
  // Service accounts pass whatever their verification flags say.
  if (isService(user.id)) return true;
  if (user.isNameAndFaceAuth) return true;
  // Left running so that the gate can answer synchronously; the caller gets false while the prompt
  // is still open.
  void showRealNameAuthDialog(deps, { showNameAuth: true });
  return false;
}

/**
 * Must be rendered inside an overlay route, since `useOverlayRoute` throws otherwise. As an
 * observer it redraws when observable user fields it has read change.
 */
export const RealNameAuthDialog = observer(function RealNameAuthDialog({ deps, showNameAuth }: { deps: RealAuthDeps; showNameAuth: boolean }): React.JSX.Element {
  const route = useOverlayRoute();
  const user = deps.appService.user;
  // The initializer runs once, so re-renders keep the same animated value and don't restart the
  // growth from 0.
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(grow, { toValue: 1, duration: 200, easing: Easing.bezier(0.4, 0, 0.2, 1), useNativeDriver: kUseNativeDriver }).start();
  }, [grow]);
  // `pop` answers false once the route is closed, so a quick second tap, on either row, opens no
  // second page. Popping first also takes the prompt away before the page opens.
  const open = (name: RealAuthRoute) => {
    if (route.pop()) deps.openRoute(name);
  };
  // With `box-none` the full-screen wrapper takes no touches itself, so a tap beside the card
  // falls through to what lies behind it. `grow` drives opacity and scale together, from 0 to 1 in
  // 200 ms.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <Animated.View testID="real-name-auth-dialog" style={[styles.card, { backgroundColor: KStyle.contentSubBgColor, opacity: grow, transform: [{ scale: grow }] }]}>
        <View style={styles.picture}>
          <AuthPicture />
        </View>
        <Text style={styles.title}>{tr('auth_alert_title')}</Text>
        <Text style={[KStyle.fontSmall, styles.intro]}>{tr('auth_alert_introduce')}</Text>
        <AuthRow testID="auth-row-real" title={tr('auth_real')} done={user?.realFlag === RealAuthStatus.Succeed} onGo={() => open('/auth/real')} />
        {showNameAuth ? (
          <View style={styles.second}>
            <AuthRow testID="auth-row-name" title={tr('auth_name')} done={user?.nameAuth === '0'} onGo={() => open('/auth/Name')} />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
});

/**
 * `done` switches three things at once: it disables the press, greys the pill and changes its
 * label from "go" to "complete".
 */
function AuthRow({ title, done, onGo, testID }: { title: string; done: boolean; onGo: () => void; testID: string }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={KStyle.fontContent}>{title}</Text>
      <Pressable testID={testID} disabled={done} onPress={onGo} style={[styles.pill, { backgroundColor: done ? argb(0xff888888) : argb(0xff05d19c) }]}>
        <Text style={styles.pillText}>{tr(done ? 'auth_label_complete' : 'auth_label_go')}</Text>
      </Pressable>
    </View>
  );
}

/** A shield with a tick, standing in for the prompt's picture. */
function AuthPicture(): React.JSX.Element {
  // The 48-unit view box is drawn at 96, so each unit is two points; later shapes paint over
  // earlier ones, which puts the tick on top.
  return (
    <Svg width={96} height={96} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill="#ffe4f2" />
      <Path d="M24 8 L37 13 V23 C37 31 31 37 24 40 C17 37 11 31 11 23 V13 Z" fill="#f900a0" />
      <Path d="M17 24 L22 29 L31 19" stroke="#ffffff" strokeWidth={3} fill="none" />
    </Svg>
  );
}

/**
 * The picture is 96 high and sits at top -48, so half of it rises above the card. Its lower half
 * ends at 48, and the card's top padding of 56 leaves 8 before the title.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { marginHorizontal: 40, borderRadius: 22, paddingTop: 56, paddingBottom: 28, paddingHorizontal: 24, alignItems: 'stretch' },
  picture: { position: 'absolute', top: -48, alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  intro: { textAlign: 'center', marginTop: 6, marginBottom: 24 },
  second: { marginTop: 25 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { width: 84, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: '#ffffff', fontSize: 13 },
});
