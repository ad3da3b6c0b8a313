// The wallet page ("/wallet"): the two balances on two tabs; 晶币 for sale on
// the first, what the user earned on the second, with exchange and, for
// women, cash-out.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { BuildContent, useController } from '../../components/base_state';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import { CoinProductGrid, PayNotes, RechargeButton, type PayNotesNav } from './coin_products';
import { productAt, type WalletController } from './wallet_controller';
import { BalanceCard, HeaderBand, kWalletBarColor, ScoreTab, type WalletTab } from './wallet_parts';

/** Where the wallet page leads. */
export interface WalletNav extends PayNotesNav {
  /**
   * The two literal names keep the page from leading to any other route without a change here.
   */
  openRoute(name: '/wallet/log' | '/coin/exchange'): void;
}

export interface WalletPageProps {
  /** the page's own controller, made when the page opens */
  makeController: () => WalletController;
  nav: WalletNav;
}

/** The third product is chosen when the page opens. */
const kFirstChoice = 2;

/**
 * Hands one controller to the app bar and the body. Both are observers that read what they need
 * from it themselves, so this outer component needs no observer of its own.
 */
export function WalletPage({ makeController, nav }: WalletPageProps): React.JSX.Element {
  const controller = useController(makeController);
  return (
    <View testID="wallet-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <WalletAppbar controller={controller} nav={nav} />
      <BuildContent controller={controller} buildChild={() => <WalletBody controller={controller} nav={nav} />} />
    </View>
  );
}

/**
 * Stands beside BuildContent, not inside it, so the bar does not depend on how BuildContent shows
 * the body.
 */
const WalletAppbar = observer(function WalletAppbar({ controller, nav }: { controller: WalletController; nav: WalletNav }): React.JSX.Element {
  // Despite its name the flag also holds on Android, where the records button appears; it is false
  // on iOS under store review, and the button is then left out.
  const log = controller.appService.isIosPass ? (
    <Pressable testID="wallet-log" accessibilityRole="button" onPress={() => nav.openRoute('/wallet/log')} style={styles.action}>
      <Text style={styles.actionText}>{tr('wallet_log')}</Text>
    </Pressable>
  ) : null;
  return (
    <MyAppbar
      titleLabel={tr('wallet_title')}
      titleColor="#ffffff"
      backgroundColor={kWalletBarColor}
      elevation={0}
      systemOverlayStyle="light"
      actions={log ? [log] : []}
    />
  );
});

/**
 * Keeps the open tab and the chosen product here, above the tab contents. The product grid
 * unmounts when the second tab opens, and the choice would be lost if the grid held it.
 */
const WalletBody = observer(function WalletBody({ controller, nav }: { controller: WalletController; nav: WalletNav }): React.JSX.Element {
  const [tab, setTab] = useState<WalletTab>(0);
  // A position, not a product: after a reload it points at whatever stands there. With two
  // products position 2 is empty, no card is marked and the recharge button does nothing.
  const [chosen, setChosen] = useState(kFirstChoice);
  // redrawn whenever the current user changes
  const user = controller.appService.user;
  // Does not compare with the open tab, so tapping the selected one serves as a refresh.
  const onTab = (next: WalletTab) => {
    setTab(next);
    controller.loadData();
  };
  // Without a user both balances read 0 and the user counts as a man, which keeps the cash-out
  // button hidden until a record says otherwise.
  return (
    <ScrollView testID="wallet-scroll" alwaysBounceVertical contentContainerStyle={styles.scroll}>
      <View>
        <HeaderBand />
        <BalanceCard tab={tab} onTab={onTab} score={user?.score ?? 0} coin={user?.coin ?? 0} />
      </View>
      {tab === 0 ? (
        <View testID="wallet-coin-tab">
          <CoinProductGrid products={controller.coinList} chosen={chosen} onChoose={setChosen} />
          <RechargeButton onPress={() => controller.buy(productAt(controller.coinList, chosen))} />
          <PayNotes nav={nav} />
        </View>
      ) : (
        <ScoreTab
          controller={controller}
          isMan={user?.isMan ?? true}
          onCash={() => void controller.cashOut()}
          onExchange={() => nav.openRoute('/coin/exchange')}
        />
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  action: { paddingHorizontal: 14, height: 48, justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 15 },
});
