/*
 * Shows an alert card as an overlay route and lets the caller wait until it is gone. `show` pushes
 * the route with the card as its content, and the card's buttons close that same route through the
 * overlay context. The returned promise carries no value, so a caller learns of a confirmation
 * only through `confirmCallback`; cancel, barrier and back key just end the wait.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View, type FlexAlignType } from 'react-native';

import { argb } from '../../app/styles/argb';
import { KStyle, kPrimary } from '../../app/styles/k_style';
import { pick } from '../../app/styles/theme_mode';
import { HDivider } from '../widgets/layout/h_divider';
import { RippleWidget } from '../widgets/buttons/ripple_widget';
import { Text } from '../widgets/text/text';
import { useOverlayRoute } from './overlay_route_context';
import { overlayStore } from './overlay_store';

export type AlertAlign =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface CenterAlertOptions {
  /** Label of the confirm button. */
  confirm: string;
  /** The message. */
  content: string;
  /**
   * Left out, the title takes no room; an empty string still draws its line.
   */
  title?: string;
  /** Label of a cancel button; without it the alert has the confirm button only. */
  cancel?: string;
  /** Runs after the alert has closed through the confirm button. */
  confirmCallback?: () => void;
  /** Where the message sits in its box. */
  align?: AlertAlign;
  /** Whether a tap outside or the back key closes the alert. */
  dismissible?: boolean;
}

/**
 * Only the horizontal part of the alignment counts, as the box is as high as its text: 'topLeft'
 * and 'bottomLeft' both give 'flex-start', while 'center' and 'topCenter' reach the last return.
 */
function horizontalOf(align: AlertAlign): FlexAlignType {
  if (align.endsWith('Left')) return 'flex-start';
  if (align.endsWith('Right')) return 'flex-end';
  return 'center';
}

const kSplash = argb(0x40cccccc);

/** A centred alert card. */
export const CenterAlert = {
  /** Completes without a value once the alert has closed, however it closed. */
  async show(options: CenterAlertOptions): Promise<void> {
    // One value governs both the barrier and the back key, so when it is false only the alert's
    // own buttons close it from here.
    const dismissible = options.dismissible ?? true;
    const { closed } = overlayStore.pushRoute<void>({
      barrierDismissible: dismissible,
      backDismissible: dismissible,
      render: () => <CenterAlertView {...options} />,
    });
    await closed;
  },
};

const CenterAlertView = observer(function CenterAlertView({
  confirm,
  content,
  title,
  cancel,
  confirmCallback,
  align = 'center',
}: CenterAlertOptions): React.JSX.Element {
  // Needs the context of the route that draws this card, so the view works only inside an overlay
  // route.
  const route = useOverlayRoute();
  // Decides the confirm button's corners too: alone it rounds both bottom corners by 8, beside a
  // cancel button its left one is 0.
  const hasCancel = cancel !== undefined;
  const buttonColor = KStyle.contentSubBgColor;
  // The outer view fills the screen but takes no touches itself, so a tap beside the card passes
  // through to what lies beneath.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View testID="center-alert" style={[styles.card, { backgroundColor: KStyle.contentSubBgColor }]}>
        {title !== undefined ? (
          <Text style={[styles.title, { color: argb(pick(0xff333333, 0xfff7f7f7)) }]}>{title}</Text>
        ) : null}
        <View style={[styles.message, { alignItems: horizontalOf(align) }]}>
          <Text style={KStyle.fontContent}>{content}</Text>
        </View>
        <HDivider thickness={1} />
        <View style={styles.buttons}>
          {hasCancel ? (
            <RippleWidget
              testID="center-alert-cancel"
              style={styles.button}
              splashColor={kSplash}
              color={buttonColor}
              radius={{ bottomLeft: 8 }}
              onTap={() => route.pop()}
            >
              <Text style={[styles.label, { color: KStyle.mainContentColor }]}>{cancel}</Text>
            </RippleWidget>
          ) : null}
          <RippleWidget
            testID="center-alert-confirm"
            style={styles.button}
            splashColor={kSplash}
            color={buttonColor}
            radius={{ bottomRight: 8, bottomLeft: hasCancel ? 0 : 8 }}
            onTap={() => {
              // The callback depends on `pop` reporting success, so a tap that closes nothing does
              // not confirm.
              if (route.pop()) confirmCallback?.();
            }}
          >
            <Text style={[styles.label, { color: argb(kPrimary) }]}>{confirm}</Text>
          </RippleWidget>
        </View>
      </View>
    </View>
  );
});

/**
 * The card does not clip its children, so its radius of 8 is repeated in the buttons' bottom
 * corners; change them together.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { marginHorizontal: 28, paddingTop: 15, borderRadius: 8 },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'center' },
  message: { marginLeft: 22, marginTop: 10, marginRight: 22, marginBottom: 12 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  label: { fontSize: 15, padding: 15, textAlign: 'center' },
});
