// The sheet of a frozen account: it cannot be closed, offers an appeal in a
// chat with the official account, and its only button ends the app.
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Const } from '../../app/constants';
import { openRoute } from '../../app/link_handling';
import { navigationRef } from '../../app/navigation';
import { argb } from '../../app/styles/argb';
import type { User } from '../../bean/user';
import { KStyle } from '../../app/styles/k_style';
import { tr } from '../../lang/translation_service';
import type { AppExit } from '../../platform/app_exit/types';
import { MainBtn } from '../widgets/buttons/main_btn';
import { Text } from '../widgets/text/text';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { useOverlayRoute } from './overlay_route_context';

const kAppealBlue = argb(0xff4db0ea);

/** The key of the route shown, and the keys of all routes on the stack. */
function stackNow(): { focused: string | undefined; keys: string[] } {
  if (!navigationRef.isReady()) return { focused: undefined, keys: [] };
  const state = navigationRef.getRootState();
  return { focused: navigationRef.getCurrentRoute()?.key, keys: state ? state.routes.map((r) => r.key) : [] };
}

type Phase =
  /** the sheet is up */
  | { kind: 'shown'; pop: (() => void) | null }
  /** the appeal was tapped on this route; the sheet steps aside once another route shows */
  | { kind: 'appealing'; anchor: string | undefined; pop: (() => void) | null }
  /** the chat is above this route; the sheet comes back when it shows again */
  | { kind: 'covered'; anchor: string | undefined };

/** The sheet's message parts, fixed from the user it was opened for. */
interface BanTexts {
  forever: boolean;
  banDay: number;
  unsealDay: number;
}

class BanSheetState {
  showing = false;
  texts: BanTexts = { forever: false, banDay: 0, unsealDay: 0 };
  /** how the sheet's button ends the app */
  appExit: AppExit | null = null;
  phase: Phase = { kind: 'shown', pop: null };
  private stopWatching: (() => void) | null = null;

  open(): void {
    this.phase = { kind: 'shown', pop: null };
    void showModalBottomSheet<void>({
      builder: () => <BanSheet texts={this.texts} state={this} />,
      isDismissible: false,
      enableDrag: false,
      backDismissible: false,
      topRadius: 30,
      testID: 'account-ban-sheet',
    });
    this.watch();
  }

  /** The sheet's view hands in how to take it down. */
  attach(pop: () => void): void {
    if (this.phase.kind !== 'covered') this.phase = { ...this.phase, pop };
  }

  appeal(): void {
    const pop = this.phase.kind === 'covered' ? null : this.phase.pop;
    this.phase = { kind: 'appealing', anchor: stackNow().focused, pop };
    this.watch();
    openRoute('/chat', { pId: Const.imOfficeId, pName: Const.imOfficeName, pAvatar: Const.imOfficeHead });
    this.onNavigation();
  }

  exit(): void {
    this.showing = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.appExit?.exitApp(0);
  }

  private watch(): void {
    if (this.stopWatching || !navigationRef.isReady()) return;
    this.stopWatching = navigationRef.addListener('state', () => this.onNavigation());
  }

  private onNavigation(): void {
    const { focused, keys } = stackNow();
    const phase = this.phase;
    if (phase.kind === 'appealing' && focused !== phase.anchor) {
      // the chat opened above the sheet's page: the sheet steps aside while it shows
      this.phase = { kind: 'covered', anchor: phase.anchor };
      phase.pop?.();
    } else if (phase.kind === 'covered' && (focused === phase.anchor || phase.anchor === undefined || !keys.includes(phase.anchor))) {
      this.open();
    }
  }
}

const banSheet = new BanSheetState();

const BanSheet = observer(function BanSheet({ texts, state }: { texts: BanTexts; state: BanSheetState }): React.JSX.Element {
  const route = useOverlayRoute();
  useEffect(() => state.attach(() => route.pop()), [route, state]);
  const message = texts.forever
    ? tr('alert_acc_ban_forever')
    : tr('alert_acc_ban_temporary', { banDay: String(texts.banDay), unsealDay: String(texts.unsealDay) });
  return (
    <View style={styles.content}>
      <Text style={KStyle.fontMainContent}>{tr('alert_acc_ban_title')}</Text>
      <View style={styles.gap20} />
      <Text style={KStyle.fontAnnotation} testID="account-ban-message">
        {message}
        <Text testID="account-ban-appeal" accessibilityRole="link" style={styles.appeal} onPress={() => state.appeal()}>
          {tr('alert_acc_ban_appeal')}
        </Text>
        .
      </Text>
      <View style={styles.gap30} />
      <View style={styles.buttonRow}>
        <MainBtn
          testID="account-ban-known"
          text={tr('alert_known')}
          padding={0}
          radius={5}
          color={kAppealBlue}
          textStyle={styles.buttonLabel}
          onPressed={() => state.exit()}
        />
      </View>
    </View>
  );
});

export const AccountBanDialog = {
  /** True from the moment a ban sheet opens until its button is tapped. */
  get isShowing(): boolean {
    return banSheet.showing;
  },

  /**
   * Opens the ban sheet for the user, whose freeze it states as it stands now;
   * a later ban changes nothing of it. False at once when one is already
   * showing; otherwise it never completes, since the sheet is never closed.
   */
  show(user: User, appExit: AppExit): Promise<boolean> {
    if (banSheet.showing) return Promise.resolve(false);
    banSheet.showing = true;
    banSheet.appExit = appExit;
    banSheet.texts = { forever: user.banDay === -1, banDay: user.banDay, unsealDay: user.unsealDay };
    banSheet.open();
    return new Promise<boolean>(() => undefined);
  },
};

const styles = StyleSheet.create({
  content: { paddingLeft: 30, paddingTop: 22, paddingRight: 30, paddingBottom: 30 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  appeal: { fontSize: 14, color: kAppealBlue, textDecorationLine: 'underline' },
  buttonRow: { alignItems: 'flex-start' },
  buttonLabel: { color: '#ffffff', fontSize: 14 },
});
