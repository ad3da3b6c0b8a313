// The four relation lists ("/blacklist", "/fans", "/followList", "/lookMe"):
// one frame, their differences taken from the table. The fan and visitor
// lists are for members: others see blank rows under a blur and the offer.
import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppService } from '../../../app/app_service';
import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { isDarkMode } from '../../../app/styles/theme_mode';
import type { User } from '../../../bean/user';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { RefreshListFrame } from '../../components/refresh/refresh_list_frame';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { RoundBtn } from '../../widgets/buttons/round_btn';
import { RoundImage } from '../../widgets/images/round_image';
import { HDivider } from '../../widgets/layout/h_divider';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import type { RelationListController } from './relation_controller';

/**
 * Draws whichever relation list the controller was made for, taking title, avatar, row tap and
 * button from its spec, and handles the press on a row's button. The controller asks the server
 * and removes rows itself; the page only wraps its calls in the overlay's loading display and
 * message. For a list with a lock and a user who is not a member, every row becomes a BlankRow,
 * touches to the list are switched off, and MemberLock is laid over it once there are rows.
 * Navigation, overlay and controller come in as props, so the page itself names no route.
 */
export interface RelationNav {
  openPerson(userId: string): void;
  openMember(): void;
}

/** The overlay the unblock and unfollow show. */
export interface RelationOverlay {
  /**
   * act pairs each showLoading with one dismissLoading, made before any message is shown.
   */
  showLoading(): void;
  dismissLoading(): void;
  showSuccess(text: string): void;
  /**
   * Takes null and undefined because a response's retMsg is passed on as it came.
   */
  toast(text: string | null | undefined): void;
}

/**
 * makeController is a function, not a controller, so that useController decides when one is made.
 */
export interface RelationListPageProps {
  makeController: () => RelationListController;
  nav: RelationNav;
  appService: Pick<AppService, 'user'>;
  overlay: RelationOverlay;
}

/**
 * The blur is only for looks: the user's data is kept back by BlankRow, so changing this number
 * reveals nothing.
 */
export const kRelationBlurIntensity = 20;

export const RelationListPage = observer(function RelationListPage({ makeController, nav, appService, overlay }: RelationListPageProps): React.JSX.Element {
  const controller = useController(makeController);
  const { spec } = controller;
  // Both conditions are needed: a list without a lock is open to everyone, and an absent user
  // counts as a non-member, so a locked list starts closed until a member is known.
  const locked = spec.lock !== null && !(appService.user?.isVip ?? false);

  // Runs for the row's button only, so spec.button is set whenever it is called. The row
  // disappears inside the controller call, and only if the server agreed; nothing here touches the
  // list.
  const act = async (user: User): Promise<void> => {
    overlay.showLoading();
    if (spec.button?.action === 'unblock') {
      // The result decides the message: success gives the translated text, a refusal gives the
      // server's own and leaves the row in place.
      const res = await controller.pullBlackList(user.id ?? '');
      overlay.dismissLoading();
      if (res.isOk) overlay.showSuccess(tr('alert_succeeded'));
      else overlay.toast(res.retMsg);
    } else {
      // An unfollow ends quietly: the row going away is the sign that it worked, so there is no
      // success message as there is for the unblock.
      await controller.cancelFollow(user);
      overlay.dismissLoading();
    }
  };

  // The list stays mounted while locked, so its first page is still loaded and the number of rows
  // decides whether the offer appears; an empty list shows its placeholder with no lock. Row keys
  // fall back to the index only for a user without an id.
  return (
    <View testID={`relation-${controller.kind}`} style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr(spec.title)} />
      <View style={styles.page} pointerEvents={locked ? 'none' : 'auto'}>
        <RefreshListFrame
          controller={controller}
          testID="relation-list"
          keyExtractor={(u, i) => u.id ?? String(i)}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Separator}
          renderItem={({ item, index }) =>
            locked ? (
              <BlankRow testID={`relation-row-${index}`} />
            ) : (
              <RelationRow
                user={item}
                testID={`relation-row-${index}`}
                avatar={spec.avatar === 'url' ? item.headInfo.url : item.headInfo.thumbnail}
                onTap={spec.opensPerson ? () => nav.openPerson(item.id ?? '') : undefined}
                button={spec.button ? { text: tr(spec.button.text), onTap: () => void act(item) } : undefined}
              />
            )
          }
        />
      </View>
      {locked && controller.items.length > 0 && spec.lock ? <MemberLock desc={tr(spec.lock.desc)} label={tr(spec.lock.label)} onOpen={() => nav.openMember()} /> : null}
    </View>
  );
});

/**
 * The left margin of 76 starts the line beside the avatar instead of under it.
 */
function Separator(): React.JSX.Element {
  return <HDivider thickness={0.4} margin={{ left: 76 }} />;
}

/**
 * Leaving out onTap gives a row that can't be pressed, and leaving out button gives a row without
 * one; the two are independent, as the blacklist has a button but no tap.
 */
interface RowProps {
  user: User;
  avatar: string | null | undefined;
  onTap?: () => void;
  button?: { text: string; onTap: () => void };
  testID: string;
}

const RelationRow = observer(function RelationRow({ user, avatar, onTap, button, testID }: RowProps): React.JSX.Element {
  // An absent signature and an empty one are treated alike: the second line is left out, not drawn
  // blank.
  const signature = user.signature ?? '';
  // a row without a tap is no button: on the web a disabled one disables the row's own button too
  const Row = onTap === undefined ? View : Pressable;
  return (
    <Row testID={testID} {...(onTap === undefined ? {} : { onPress: onTap })} style={styles.row}>
      <RoundImage image={avatar ?? null} radius={24} borderWidth={2} borderColor="#ffffff" testID={`${testID}-avatar`} />
      <View style={styles.column}>
        <View style={styles.nickLine}>
          <Text style={[KStyle.fontMainContent, styles.nick]} numberOfLines={1}>{user.nick ?? ''}</Text>
          {button ? (
            <RoundBtn
              testID={`${testID}-button`}
              text={button.text}
              onTap={button.onTap}
              padding={{ left: 10, right: 10, top: 2, bottom: 2 }}
              borderWidth={0.5}
              borderColor={argb(0xff707070)}
              textStyle={{ fontSize: 14, color: KStyle.mainContentColor }}
            />
          ) : null}
        </View>
        {signature !== '' ? (
          <Text style={[styles.signature, { color: argb(isDarkMode() ? 0xffc6c6c6 : 0xff969696) }]} numberOfLines={1}>
            {signature}
          </Text>
        ) : null}
      </View>
    </Row>
  );
});

/** A row's place without anything of the user in it. */
function BlankRow({ testID }: { testID: string }): React.JSX.Element {
  // Shares the row and column styles with RelationRow, and takes no user at all, so neither name
  // nor picture can reach the screen through it.
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.blankAvatar, { backgroundColor: KStyle.spaceColor }]} />
      <View style={styles.column}>
        <View style={[styles.blankLine, { backgroundColor: KStyle.spaceColor }]} />
      </View>
    </View>
  );
}

function MemberLock({ desc, label, onOpen }: { desc: string; label: string; onOpen: () => void }): React.JSX.Element {
  // The button follows the window: at a width of 390 it is 310 wide, which fits the 360 left
  // between the panel's paddings of 15.
  const { width } = useWindowDimensions();
  return (
    <View testID="relation-member-lock" style={styles.lock} pointerEvents="box-none">
      <BlurView testID="relation-blur" intensity={kRelationBlurIntensity} tint="default" style={StyleSheet.absoluteFill} />
      <View style={styles.panel}>
        <Text style={styles.desc}>{desc}</Text>
        <MainBtn
          testID="relation-open-member"
          text={label}
          width={width - 80}
          height={40}
          radius={22}
          margin={{ top: 46 }}
          textStyle={styles.btnText}
          onPressed={onOpen}
        />
      </View>
    </View>
  );
}

/**
 * The lock starts 56 from the page's top so the app bar above the list stays reachable. The blank
 * avatar is a circle because its radius, 26, is half of 52; blankLine gets round ends the same
 * way, 7 of 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 10, paddingRight: 10 },
  column: { flex: 1, marginLeft: 10 },
  nickLine: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  nick: { flex: 1 },
  signature: { fontSize: 14, marginTop: 2 },
  blankAvatar: { width: 52, height: 52, borderRadius: 26 },
  blankLine: { height: 14, width: '60%', borderRadius: 7 },
  lock: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 56 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)', paddingHorizontal: 15, paddingTop: 25, paddingBottom: 40, alignItems: 'center' },
  desc: { color: '#ffffff', fontSize: 18 },
  btnText: { color: '#ffffff', fontSize: 14 },
});
