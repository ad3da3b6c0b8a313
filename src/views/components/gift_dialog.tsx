// The gift sheet: the catalogue in pages, the giver's 晶币 with the way to buy
// more, and the button that gives the chosen gift and then tells the receiver
// through the messaging engine. It closes with true after a gift, and only then.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';

import type { AppService } from '../../app/app_service';
import { argb } from '../../app/styles/argb';
import type { GiftInfo } from '../../bean/gift_info';
import { tr } from '../../lang/translation_service';
import type { GiftProvider } from '../../net/provider/gift_provider';
import { CoinIcon } from '../widgets/icons/wallet_icons';
import { useSafeInsets } from '../widgets/layout/safe_insets';
import { Text } from '../widgets/text/text';
import { GiftGrid } from './gift_grid';
import { Loading } from './loading';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { useOverlayRoute } from './overlay_route_context';
import { Toast } from './toast';

/** What the sheet needs of the messaging engine. */
export interface GiftMessenger {
  /**
   * The content travels as a string: send passes the chosen gift's toString() and a type of
   * Custom.
   */
  createMsg(type: IMMessageType, options?: { customMessageContent?: string | null }): IMMessage;
  /**
   * Turns a user id into the form a message is addressed with; the gift request itself takes the
   * plain id.
   */
  formartUserId(id: string): string;
  sendMessage(message: IMMessage): Promise<void>;
}

export interface GiftDialogDeps {
  /**
   * giftList is a promise of the catalogue, read when the sheet mounts; refreshUser is asked for
   * after a gift, since giving changes the balance held in user.
   */
  appService: Pick<AppService, 'giftList' | 'refreshUser' | 'user'>;
  giftProvider: Pick<GiftProvider, 'give'>;
  im: GiftMessenger;
  /** opens the coin purchase sheet above this one; its result is not used */
  openCoinBuy: () => void;
}

export const GiftDialog = {
  /** Completes with true when a gift was given from the sheet, else with none. */
  show(deps: GiftDialogDeps, receiverId: string): Promise<boolean | undefined> {
    // The promise carries whatever the route is popped with, so a sheet closed in another way than
    // through send yields no value.
    return showModalBottomSheet<boolean>({
      isScrollControlled: true,
      topRadius: 20,
      backgroundColor: 'rgba(20, 20, 28, 0.92)',
      testID: 'gift-sheet',
      builder: () => <GiftSendWidget deps={deps} receiverId={receiverId} />,
    });
  },
};

const PINK = argb(0xfff900a0);

/**
 * Drawn as an observer so that a change MobX tracks in what is read here, such as the user's
 * score, redraws the balance while the sheet is open.
 */
const GiftSendWidget = observer(function GiftSendWidget({ deps, receiverId }: { deps: GiftDialogDeps; receiverId: string }): React.JSX.Element {
  // The route this sheet itself is shown in; popping it in send is what settles the promise from
  // show.
  const route = useOverlayRoute();
  const [gifts, setGifts] = useState<GiftInfo[]>([]);
  const [chosen, setChosen] = useState<GiftInfo | null>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const sending = useRef(false);
  const insets = useSafeInsets();

  useEffect(() => {
    // The catalogue may arrive after the sheet has closed or appService has changed; the cleanup
    // clears this flag so that a late list is dropped.
    let live = true;
    void deps.appService.giftList.then((list) => {
      if (live) setGifts(list);
    });
    return () => {
      live = false;
    };
  }, [deps.appService]);

  const send = async (): Promise<void> => {
    // one gift request at a time: a tap while it runs is ignored
    if (sending.current) return;
    // This closure keeps the choice of the render it was made in. Picking another gift while the
    // request runs changes neither the gift given nor the one named in the message.
    const gift = chosen;
    if (!gift) {
      Toast.show(tr('gift_choose_toast'));
      return;
    }
    // Set before the first await; set any later, a second tap could slip in and give the gift
    // twice.
    sending.current = true;
    void Loading.show();
    const res = await deps.giftProvider.give(gift.giftId ?? '', receiverId);
    // Waited for before the result is looked at, so a toast, the purchase sheet or the closing
    // comes after the loading overlay has been dismissed.
    await Loading.dismiss();
    sending.current = false;
    // Tested ahead of the general failure, so that too few coins leads to the purchase sheet and
    // not to a toast. The gift sheet stays open with its choice kept, ready for another try.
    if (res.isErrCoinLow) {
      deps.openCoinBuy();
      return;
    }
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    // From here the gift counts as given. The steps below are started without waiting, so neither
    // the balance refresh nor the message delays the closing.
    void Loading.showSuccess(tr('alert_succeeded'));
    void deps.appService.refreshUser();
    const msg = deps.im.createMsg(IMMessageType.Custom, { customMessageContent: gift.toString() });
    msg.toId = deps.im.formartUserId(receiverId);
    // A message that fails to go out is passed over in silence: the gift has already been given,
    // and the sheet still closes with true.
    deps.im.sendMessage(msg).catch(() => undefined);
    void route.pop(true);
  };

  return (
    <View style={[styles.column, { paddingBottom: 16 + insets.bottom }]}>
      <Text style={styles.title}>{tr('gift_title')}</Text>
      {gifts.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{tr('gift_empty')}</Text>
        </View>
      ) : (
        <GiftGrid gifts={gifts} chosenId={chosen?.giftId ?? null} onChoose={setChosen} />
      )}
      <View style={styles.bottom}>
        <Pressable testID="gift-recharge" accessibilityRole="button" style={styles.balance} onPress={deps.openCoinBuy}>
          <CoinIcon size={28} />
          <Text testID="gift-balance" style={styles.score}>
            {String(deps.appService.user?.score ?? 0)}
          </Text>
          <Text style={styles.recharge}>{tr('gift_coin_recharge')}</Text>
        </Pressable>
        <Pressable testID="gift-send" accessibilityRole="button" style={styles.send} onPress={() => void send()}>
          <Text style={styles.sendText}>{tr('gift_send')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  title: { color: '#fff', fontSize: 16, fontWeight: '600', padding: 14 },
  empty: { height: 160, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#aaa', fontSize: 14 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingTop: 10 },
  balance: { flexDirection: 'row', alignItems: 'center' },
  score: { color: '#fff', fontSize: 15, marginHorizontal: 6 },
  recharge: { color: argb(0xfff4b214), fontSize: 13 },
  send: { backgroundColor: PINK, borderRadius: 18, paddingHorizontal: 22, paddingVertical: 8 },
  sendText: { color: '#fff', fontSize: 14 },
});
