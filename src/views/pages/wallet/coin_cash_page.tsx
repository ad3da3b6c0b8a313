// Cash-out of 晶宝 ("/coin/cash"): the balance, the payout account and the
// cash-out products; applies for the chosen one once an account is bound.
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AppService } from '../../../app/app_service';
import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import type { CoinCashBean } from '../../../bean/coin_cash_bean';
import type { KResult } from '../../../net/api/k_result';
import type { OrderProvider } from '../../../net/provider/order_provider';
import { BaseController } from '../../components/base_controller';
import { useController } from '../../components/base_state';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { ListCellTitle } from '../../widgets/layout/list_cell_title';
import { kMainGradient, MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import { BottomClipper, svgPathOf } from './bottom_clipper';
import { kWalletBarColor } from './wallet_parts';
import { WalletIcon } from '../../widgets/icons/wallet_icons';

/**
 * Narrowed to the members used here, so a test or another caller need supply no more than these.
 */
export interface CoinCashDeps {
  appService: Pick<AppService, 'user' | 'refreshUser'>;
  orderProvider: Pick<OrderProvider, 'withdrawGoods' | 'withdraw'>;
}

/**
 * Holds the product list and makes the two order calls, while the selection, the dialogs and the
 * guard against double taps stay in the page. Balances aren't kept here: they are refreshed in the
 * app service, and the page reads them there.
 */
export class CoinCashController extends BaseController {
  coinList: CoinCashBean[] = [];

  constructor(private readonly deps: CoinCashDeps) {
    super();
    // Tracked by reference: observers react when the whole array is replaced, not when an item is
    // pushed or edited in place.
    makeObservable(this, { coinList: observable.ref });
  }

  /**
   * Both loads start together and neither is awaited, so the page can draw before the balance or
   * the products arrive.
   */
  override onInit(): void {
    this._loadAmount();
    void this.loadCoinList();
  }

  /**
   * Replaces the list only on a successful reply that carries data; after a refusal the previous
   * list stays. The result is returned either way, so a caller can look at the failure.
   */
  async loadCoinList(): Promise<KResult<CoinCashBean[]>> {
    const res = await this.deps.orderProvider.withdrawGoods();
    if (res.isOk && res.data) {
      const list = res.data;
      // Code after an await no longer runs inside a MobX action, so the assignment needs one of
      // its own.
      runInAction(() => {
        this.coinList = list;
      });
    }
    return res;
  }

  private _loadAmount(): void {
    void this.deps.appService.refreshUser();
  }

  /**
   * Applies for one product and asks for the new balance only if the server accepted. The refresh
   * isn't awaited, so the result can come back before the balance has changed.
   */
  async cash(goodsId: string): Promise<KResult<unknown>> {
    const res = await this.deps.orderProvider.withdraw(goodsId);
    if (res.isOk) this._loadAmount();
    return res;
  }
}

/**
 * Navigation is handed in, so the page knows no routes. An undefined answer from the account page
 * counts the same as false: nothing was bound.
 */
export interface CoinCashNav {
  /** opens the payout-account page; true when an account was bound */
  bindAccount(): Promise<boolean | undefined>;
  openCashLog(): void;
  back(): void;
}

/**
 * With this height the band's sides end at y 69 and its curve reaches down to y 94 in the middle.
 */
const BAND = 119;

export const CoinCashPage = observer(function CoinCashPage({ deps, nav }: { deps: CoinCashDeps; nav: CoinCashNav }): React.JSX.Element {
  const controller = useController(() => new CoinCashController(deps));
  // A position in the list, not a product id. It starts at the first product and may point at
  // nothing while the list is empty, which the apply step checks.
  const [index, setIndex] = useState(0);
  // The number itself is never read; raising it forces a render, so that the account name is read
  // again from the app service after binding.
  const [, redraw] = useState(0);
  // A ref, because a second tap can arrive before the next render: it sees the new value at once,
  // where state would still show the old one.
  const busy = useRef(false);
  const window = useWindowDimensions();
  // The outline depends on the size and the height is fixed, so it is rebuilt only when the
  // window's width changes, for example on rotation.
  const bandPath = useMemo(() => svgPathOf(BottomClipper.getClip({ width: window.width, height: BAND })), [window.width]);
  const user = deps.appService.user;
  const name = user?.zfbAcctName ?? '';

  const openAccount = async (): Promise<void> => {
    if ((await nav.bindAccount()) === true) redraw((n) => n + 1);
  };

  // Checks in order: no application already under way, an account bound, a product loaded. Only
  // then does it take the busy flag and show the loading overlay. A refusal shows the server's
  // message and stays on the page; success leaves it.
  const cash = async (): Promise<void> => {
    if (busy.current) return;
    // Read afresh instead of using the name from the last render. The account name alone decides:
    // an account without a name counts as unbound, while a name of one blank counts as bound.
    if ((deps.appService.user?.zfbAcctName ?? '') === '') {
      Toast.show('请先绑定提现账户');
      return;
    }
    // nothing to apply for until a product is loaded
    const product = controller.coinList[index];
    if (!product) return;
    // Set before the first await, so a second tap in the same moment is turned away at the top.
    busy.current = true;
    void Loading.show();
    const res = await controller.cash(product.goodsId ?? '');
    await Loading.dismiss();
    // Released after acceptance and refusal alike, so that a refused application can be tried
    // again.
    busy.current = false;
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    // Not awaited: the success mark stays up while the page is already going back.
    void Loading.showSuccess('申请成功');
    void deps.appService.refreshUser();
    nav.back();
  };

  // Takes off the scroll view's 15 of padding on both sides and the two gaps of 8 between three
  // cells. A window 390 wide gives 344 / 3, about 114.7, and a height of about 104.2.
  const cellWidth = (window.width - 30 - 16) / 3;
  const logAction = (
    <Pressable key="log" testID="cash-log-action" accessibilityRole="button" onPress={nav.openCashLog} style={styles.action}>
      <Text style={styles.actionText}>提现记录</Text>
    </Pressable>
  );
  return (
    <View testID="coin-cash-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel="提现" titleColor="#ffffff" backgroundColor={kWalletBarColor} elevation={0} systemOverlayStyle="light" actions={[logAction]} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.band} pointerEvents="none">
          <Svg width={window.width} height={BAND}>
            <Path d={bandPath} fill={kWalletBarColor} />
          </Svg>
        </View>
        <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
          <Text style={styles.cardLabel}>晶宝余额</Text>
          <View style={styles.row}>
            <WalletIcon size={28} />
            <Text testID="cash-balance" style={styles.balance}>
              {String(user?.coin ?? 0)}
            </Text>
          </View>
        </View>
        <Text style={[KStyle.fontMainContent, styles.label]}>提现账户</Text>
        <ListCellTitle
          testID="cash-account"
          radius={5}
          divider={false}
          backgroundColor={KStyle.contentBgColor}
          leading={<View style={styles.alipay} />}
          title="支付宝钱包"
          trailing={<Text style={styles.accountName}>{name !== '' ? name : '去绑定'}</Text>}
          onTap={() => void openAccount()}
        />
        <View style={styles.grid}>
          {controller.coinList.map((p, i) => (
            <Pressable
              key={`${p.goodsId ?? ''}-${i}`}
              testID={`cash-product-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: i === index }}
              onPress={() => setIndex(i)}
              style={[styles.cell, { width: cellWidth, height: cellWidth / 1.1, backgroundColor: KStyle.contentBgColor }, i === index && styles.cellChosen]}
            >
              <Text style={styles.cellAmount}>{`¥ ${String(p.unitNum ?? '')}`}</Text>
              <View style={styles.row}>
                <WalletIcon size={16} />
                <Text style={styles.cellPrice}>{String(p.unitPrice ?? '')}</Text>
              </View>
            </Pressable>
          ))}
        </View>
        <MainBtn testID="cash-apply" text="立即提现" width={window.width - 30} height={40} radius={22} onPressed={() => void cash()} />
        <Text style={[KStyle.fontAnnotation, styles.note]}>注：提现次日到账，特殊情况则以官方审核为准。</Text>
      </ScrollView>
    </View>
  );
});

/**
 * The band's left of -15 cancels the scroll padding so that it spans the full window. Each cell
 * has a transparent border of 2 from the start, so choosing one changes a colour and doesn't shift
 * its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 15, paddingBottom: 30 },
  band: { position: 'absolute', top: 0, left: -15 },
  card: { marginTop: 20, borderRadius: 12, padding: 16, gap: 8 },
  cardLabel: { color: '#999', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  balance: { color: argb(0xfff4b214), fontSize: 22, fontWeight: 'bold' },
  label: { marginTop: 20, marginBottom: 10 },
  alipay: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#1677ff' },
  accountName: { color: '#999' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 20 },
  cell: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 2, borderColor: 'transparent' },
  cellChosen: { borderColor: String(kMainGradient.colors[1]) },
  cellAmount: { fontSize: 18, fontWeight: 'bold' },
  cellPrice: { color: '#999' },
  note: { marginTop: 12 },
  action: { paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { color: '#fff', fontSize: 14 },
});
