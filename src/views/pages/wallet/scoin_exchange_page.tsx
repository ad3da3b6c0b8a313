// The exchange of 晶宝 into 晶币 ("/coin/exchange"): the amount field opens with
// the whole balance, previews the 晶币 it yields and is sent as entered; the
// server judges the amount.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import type { AppService } from '../../../app/app_service';
import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import type { KResult } from '../../../net/api/k_result';
import type { OrderProvider } from '../../../net/provider/order_provider';
import { BaseController } from '../../components/base_controller';
import { useController } from '../../components/base_state';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import { digitsOnly, exchangePreview, readAmount, sendableAmount } from './exchange_amount';
import { WalletIcon } from '../../widgets/icons/wallet_icons';

/**
 * A thin step between page and provider that adds no state; the page keeps the field text and the
 * busy flag itself.
 */
export class ScoinExchangeController extends BaseController {
  constructor(private readonly orders: Pick<OrderProvider, 'exchange'>) {
    super();
  }

  exchange(coin: number): Promise<KResult<unknown>> {
    return this.orders.exchange(coin);
  }
}

/**
 * The narrow Pick types name all the page uses of each service, so a test can pass small objects.
 */
export interface ScoinExchangePageProps {
  appService: Pick<AppService, 'user' | 'refreshUser'>;
  orderProvider: Pick<OrderProvider, 'exchange'>;
  /** closes the page */
  back: () => void;
}

/**
 * The field text is the single source: the preview and the amount sent are both derived from it
 * through readAmount. With 123 in the field the preview shows 123 − 12 = 111 晶币, and 123 is what
 * goes to the server.
 */
export const ScoinExchangePage = observer(function ScoinExchangePage({ appService, orderProvider, back }: ScoinExchangePageProps): React.JSX.Element {
  const controller = useController(() => new ScoinExchangeController(orderProvider));
  // Until the balance is filled in the field reads 0, which submit refuses.
  const [text, setText] = useState('0');
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value.
  const busy = useRef(false);
  const window = useWindowDimensions();

  // Without a user or a balance the field gets 0. The text does not pass through digitsOnly here,
  // but readAmount still checks it before it is previewed or sent.
  const allExchange = (): void => setText(String(appService.user?.coin ?? 0));
  // the whole balance once the page is up
  useEffect(() => {
    // The balance is read when the timer fires, not when the effect is set up.
    const t = setTimeout(() => setText(String(appService.user?.coin ?? 0)), 0);
    // Stops the timer from setting text after the page is gone.
    return () => clearTimeout(t);
  }, [appService]);

  // Checks, sends, then reports. A refusal by the server leaves the page open with the entered
  // amount, so the user can correct it; only success closes the page.
  const submit = async (): Promise<void> => {
    if (busy.current) return;
    // 0, and amounts no JSON number carries exactly, are refused here
    const amount = sendableAmount(text);
    // An empty field lands here too, since it reads as 0. This comes before busy is set, so a
    // refusal does not block the next try.
    if (amount === null) {
      Toast.show(tr('alert_failed'));
      return;
    }
    // Set before the first await, so a second tap during the request returns at the top.
    busy.current = true;
    void Loading.show();
    const res = await controller.exchange(amount);
    // The loading overlay is taken down before any message, for success and refusal alike.
    await Loading.dismiss();
    busy.current = false;
    if (!res.isOk) {
      // The server's own message is shown, as it is the one that judges the amount against the
      // balance.
      Toast.show(res.retMsg);
      return;
    }
    void Loading.showSuccess(tr('alert_succeeded'));
    // Fetches the user again, since the exchange changed the balance held in the app. Neither this
    // nor the success notice is awaited, so the page closes at once.
    void appService.refreshUser();
    back();
  };

  // The 10 and 9 are written out here separately from exchangePreview, which takes off a tenth; a
  // change of rate has to be made in both places, or the text and the preview disagree.
  const ratio = tr('wallet_exchange_proportion_num').replace('@score', '10').replace('@coin', '9');
  return (
    <View testID="scoin-exchange-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('wallet_exchange_coin')} />
      <View style={styles.body}>
        <Text style={KStyle.fontSmall}>{`${tr('wallet_exchange_proportion')}${ratio}`}</Text>
        <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
          <View style={styles.row}>
            <WalletIcon size={28} />
            <TextInput
              testID="exchange-amount"
              value={text}
              onChangeText={(t) => setText(digitsOnly(t))}
              keyboardType="number-pad"
              style={[styles.input, { color: KStyle.fontMainContent.color }]}
            />
            <Pressable testID="exchange-all" accessibilityRole="button" onPress={allExchange} style={styles.allAction}>
              <Text style={[KStyle.fontSmall, styles.all]}>{tr('wallet_exchange_all')}</Text>
            </Pressable>
          </View>
          <Text testID="exchange-preview" style={KStyle.fontAnnotation}>
            {tr('wallet_exchange_can_num').replace('@num', exchangePreview(readAmount(text)).toString())}
          </Text>
        </View>
        <MainBtn testID="exchange-submit" text={tr('wallet_exchange_submit')} width={window.width - 30} height={40} radius={22} onPressed={() => void submit()} />
      </View>
    </View>
  );
});

/**
 * The body's padding of 15 on each side is the 30 taken off the window width for the submit
 * button, so the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 15, gap: 15 },
  card: { borderRadius: 12, padding: 15, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // a browser's field keeps its own width unless allowed to shrink: the action at the row's end must stay on screen
  input: { flex: 1, minWidth: 0, fontSize: 28, fontWeight: 'bold', marginHorizontal: 8, padding: 0, borderWidth: 0 },
  allAction: { flexShrink: 0 },
  all: { color: argb(0xfff4b214) },
});
