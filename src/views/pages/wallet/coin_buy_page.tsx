// The coin purchase sheet: 晶币 bought without leaving the screen where the
// user ran short. It completes with true once a purchase is paid and the
// balance has been read again, and with nothing when it is closed.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { BuildContent, useController } from '../../components/base_state';
import { ViewModalBottomSheet } from '../../components/view_modal_bottom_sheet';
import { Text } from '../../widgets/text/text';
import { CoinProductGrid, PayNotes, RechargeButton, type PayNotesNav } from './coin_products';
import { WalletController, productAt, type WalletControllerDeps } from './wallet_controller';
import { CoinIcon } from '../../widgets/icons/wallet_icons';

export interface CoinBuyDeps extends WalletControllerDeps {
  nav: PayNotesNav;
}

/** Opens the sheet over the current screen: true after a purchase, undefined when closed. */
export function showCoinBuyAlert(deps: CoinBuyDeps): Promise<boolean | undefined> {
  const { nav, ...services } = deps;
  return ViewModalBottomSheet.show<boolean>({
    header: <CoinBuyHeader />,
    body: (pop) => <CoinBuyPage makeController={() => new WalletController(services)} nav={nav} close={() => pop(true)} />,
  });
}

function CoinBuyHeader(): React.JSX.Element {
  return (
    <View style={styles.header}>
      <CoinIcon size={22} />
      <Text style={styles.title}>{tr('wallet_coin_buy')}</Text>
    </View>
  );
}

export interface CoinBuyPageProps {
  /** the sheet's own controller, made when it opens */
  makeController: () => WalletController;
  nav: PayNotesNav;
  /** closes the sheet after a purchase */
  close: () => void;
}

export const CoinBuyPage = observer(function CoinBuyPage({ makeController, nav, close }: CoinBuyPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // the first product, on every opening
  const [chosen, setChosen] = useState(0);
  return (
    <BuildContent
      controller={controller}
      buildChild={() => (
        <View testID="coin-buy-page" style={[styles.body, { backgroundColor: KStyle.bgColor }]}>
          <CoinProductGrid products={controller.coinList} chosen={chosen} onChoose={setChosen} />
          <RechargeButton onPress={() => controller.buyAndClose(productAt(controller.coinList, chosen), close)} />
          <PayNotes nav={nav} />
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: argb(0xfff36b29), fontWeight: 'bold', fontSize: 16 },
  body: { paddingBottom: 8 },
});
