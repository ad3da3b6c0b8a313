// The wish log ("/wish/log"): the user's own wishes with their state. The
// owner confirms which helper fulfilled a wish, or removes a wish that is not
// fulfilled.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { isDarkMode } from '../../../../app/styles/theme_mode';
import { WishStatus, wishStatusOf } from '../../../../bean/enum_wish_status';
import type { User } from '../../../../bean/user';
import type { WishInfo } from '../../../../bean/wish_info';
import { tr } from '../../../../lang/translation_service';
import { useController } from '../../../components/base_state';
import { CupertinoSheet } from '../../../components/cupertino_sheet';
import { Loading } from '../../../components/loading';
import { RefreshListFrame } from '../../../components/refresh/refresh_list_frame';
import { MainBtn } from '../../../widgets/buttons/main_btn';
import { RoundImage } from '../../../widgets/images/round_image';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { Text } from '../../../widgets/text/text';
import type { WishLogController } from './wish_log_controller';

/**
 * Navigation is passed in, so the page itself knows no routes.
 */
export interface WishLogNav {
  openPerson(userId: string): void;
}

export interface WishLogPageProps {
  /**
   * A factory rather than an instance: useController gets the controller from it for this page.
   */
  makeController: () => WishLogController;
  nav: WishLogNav;
}

const kSplash = argb(0x40cccccc);

/**
 * Links the list to the controller and turns each card's callbacks into controller calls. Neither
 * action looks at the returned result: the controller changes its items only on success, so after
 * a refused request the card stays as it was.
 */
export const WishLogPage = observer(function WishLogPage({ makeController, nav }: WishLogPageProps): React.JSX.Element {
  const controller = useController(makeController);

  // Asks which helper fulfilled the wish, then confirms that one. The sheet gives back a position,
  // not a user, so the choices must keep the order of the helpers: choosing the second row gives
  // index 1 and so helpers[1].
  const chooseHelper = async (wish: WishInfo): Promise<void> => {
    // Held before the wait, so the index is applied to the same array the sheet was built from,
    // even if the wish gets a new one meanwhile.
    const helpers = wish.finishUsers;
    const index = await CupertinoSheet.showActionSheets({
      title: tr('wish_choose_helped_people'),
      children: helpers.map((u, i) => <UserChip key={u.id ?? i} user={u} testID={`wish-helper-choice-${i}`} />),
    });
    const chosen = index === undefined ? undefined : helpers[index];
    // Covers both a sheet closed without a choice and an index with no user behind it; no request
    // is sent.
    if (!chosen) return;
    // Not awaited, so the request starts without waiting for the loading indicator; the dismissal
    // below is awaited.
    void Loading.show();
    await controller.finish(chosen, wish);
    await Loading.dismiss();
  };

  // Sends the request straight away, with no question first. On success the controller filters
  // this very object out of its items, so the wish passed here must be the list's own item and not
  // a copy.
  const remove = async (wish: WishInfo): Promise<void> => {
    void Loading.show();
    await controller.remove(wish);
    await Loading.dismiss();
  };

  return (
    <View testID="wish-log-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('wish_my_wish')} />
      <RefreshListFrame
        controller={controller}
        testID="wish-log-list"
        keyExtractor={(w, i) => w.wishId ?? String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <WishLogCard wish={item} testID={`wish-log-${index}`} onPerson={nav.openPerson} onConfirm={() => void chooseHelper(item)} onRemove={() => void remove(item)} />
        )}
      />
    </View>
  );
});

/**
 * The card only reports taps. onPerson takes a user id, while onConfirm and onRemove take nothing
 * because the page has already bound them to the wish.
 */
interface CardProps {
  wish: WishInfo;
  testID: string;
  onPerson(userId: string): void;
  onConfirm(): void;
  onRemove(): void;
}

/**
 * Draws one wish: its text on top, a body chosen by status, and the remove link unless it is
 * finished. The card is not an observer, so a changed wish shows when the list renders its row
 * again; the controller's finish copies the items array after changing the wish in place.
 */
function WishLogCard({ wish, testID, onPerson, onConfirm, onRemove }: CardProps): React.JSX.Element {
  const status = wishStatusOf(wish.wishStatus);
  const grey = argb(isDarkMode() ? 0xffc6c6c6 : 0xff969696);
  let body: React.ReactNode;
  // No helper yet: a single line of text, with nothing to confirm.
  if (status === WishStatus.UN) {
    body = <Text style={[styles.state, { color: grey, textAlign: 'center' }]}>{tr('wish_nobody_help')}</Text>;
  } else if (status === WishStatus.ING) {
    // Each helper opens their own page, while the button below confirms for the whole wish and
    // leaves the choice to the sheet, even when there is just one helper.
    body = (
      <View style={styles.section}>
        <Text style={KStyle.fontMainContent}>{tr('wish_helping')}</Text>
        <View style={styles.helpers}>
          {wish.finishUsers.map((u, i) => (
            <Pressable
              key={u.id ?? i}
              testID={`${testID}-helper-${i}`}
              accessibilityRole="button"
              onPress={() => onPerson(u.id ?? '')}
              android_ripple={{ color: kSplash }}
              style={styles.helper}
            >
              <UserChip user={u} />
            </Pressable>
          ))}
        </View>
        <MainBtn
          testID={`${testID}-confirm`}
          text={tr('wish_confirm_implementation')}
          width={230}
          height={40}
          radius={22}
          margin={{ top: 15 }}
          textStyle={styles.btnText}
          onPressed={onConfirm}
        />
      </View>
    );
  } else {
    // Any status other than the two above lands here. A successful finish leaves the chosen user
    // as the sole entry, so the first one is the person who fulfilled the wish; an empty list
    // gives null.
    const helper = wish.finishUsers.length > 0 ? wish.finishUsers[0] : null;
    // Built once because both forms below end with the same words.
    const helped = <Text style={[styles.helped, { color: grey }]}>{tr('wish_helped')}</Text>;
    // a fulfilled wish without its user shows the words alone, not tappable
    body =
      helper === null ? (
        <View testID={`${testID}-finished`} style={styles.section}>
          {helped}
        </View>
      ) : (
        <Pressable
          testID={`${testID}-finished`}
          accessibilityRole="button"
          onPress={() => onPerson(helper.id ?? '')}
          android_ripple={{ color: kSplash }}
          style={styles.section}
        >
          <View style={styles.userRow}>
            <RoundImage image={helper.headInfo.thumbnail} radius={16} borderWidth={0} />
            <View style={{ width: 5 }} />
            <Text style={[styles.finishedNick, { color: argb(isDarkMode() ? 0xffbcbcbc : 0xff666666) }]}>{helper.nick ?? ''}</Text>
          </View>
          {helped}
        </Pressable>
      );
  }
  // The remove link depends on the status alone, so a wish with helpers can be removed as well as
  // one without.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: KStyle.contentSubBgColor }]}>
      <View style={styles.box}>
        <Text testID={`${testID}-content`} style={[KStyle.fontMainContent, styles.content]}>
          {wish.content ?? ''}
        </Text>
      </View>
      {body}
      {status !== WishStatus.Finished ? (
        <Pressable testID={`${testID}-remove`} accessibilityRole="button" onPress={onRemove} style={styles.remove}>
          <Text style={KStyle.fontAccentBlue}>{tr('wish_remove')}</Text>
        </Pressable>
      ) : null}
      <View style={{ height: 12 }} />
    </View>
  );
}

/**
 * Used both in the card's helper list and as a row of the choice sheet. Only the sheet passes a
 * testID; in the card the surrounding Pressable carries it. A user without a nick shows the
 * picture alone.
 */
function UserChip({ user, testID }: { user: User; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.userRow}>
      <RoundImage image={user.headInfo.thumbnail} radius={16} borderWidth={0} />
      <View style={{ width: 5 }} />
      <Text style={KStyle.fontMainContent}>{user.nick ?? ''}</Text>
    </View>
  );
}

/**
 * The text box has a fixed height, so cards keep the same top part whatever the wish says: 84 less
 * 5 of padding above and below leaves 74 for the text. On the card, elevation draws the shadow on
 * Android and the shadow fields draw it on iOS, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 10, paddingTop: 15 },
  card: { borderRadius: 6, marginBottom: 10, elevation: 6, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, alignItems: 'stretch' },
  box: { height: 84, paddingHorizontal: 12, paddingVertical: 5, backgroundColor: 'rgba(245,222,179,0.133)', borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  content: { fontStyle: 'italic', fontWeight: '600' },
  state: { fontSize: 14, marginTop: 15, marginHorizontal: 15 },
  section: { marginTop: 15, marginHorizontal: 15 },
  helpers: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 10, marginTop: 8, marginHorizontal: 12 },
  helper: {},
  userRow: { flexDirection: 'row', alignItems: 'center' },
  finishedNick: { fontSize: 16 },
  helped: { fontSize: 14, alignSelf: 'flex-end' },
  btnText: { color: '#ffffff', fontSize: 14 },
  remove: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8, marginTop: 4 },
});
