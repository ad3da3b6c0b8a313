// The post page ("/dynamic"): the owner in the title bar with follow and the
// menu, the pictures' carousel, the text, place and time, likes and comments,
// and the bar to comment and like. The title bar draws from the owner only,
// the body from the post only.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import type { User } from '../../../bean/user';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { CommentDialog } from '../../components/dynamic/comment_dialog';
import type { CommentDeps } from '../../components/dynamic/comment_deps';
import { CommentItemWidget, CommentListDialog, PraiseListDialog } from '../../components/dynamic/comment_list_dialog';
import { CommentIcon } from '../../components/dynamic/dynamic_icons';
import { avatarThumb, PraiseAvatarWidget } from '../../components/dynamic/praise_widgets';
import { RoundBtn } from '../../widgets/buttons/round_btn';
import { BackIosIcon } from '../../widgets/icons/icons';
import { RoundImage } from '../../widgets/images/round_image';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { SeparatorLine } from '../../widgets/layout/separator_line';
import { Text } from '../../widgets/text/text';
import { showDynamicMenu, type DynamicOverlay } from './dynamic_actions';
import type { DynamicController } from './dynamic_controller';
import { MoreDotsIcon, PictureCarousel, PostLikeButton } from './dynamic_page_parts';
import { isOwn, placeText, shownComments, violationRemark } from './dynamic_rules';

/**
 * The page's ways out, handed in as a prop so that the page imports no routing of its own.
 * TitleBar uses back, openPerson and openReport, Body uses openPerson, openGallery and navMap, and
 * BottomBar gets none of them.
 */
export interface DynamicNav {
  back(): void;
  /**
   * The title bar passes the user it already holds along with the id; names tapped in the likes or
   * comments pass the id alone, so user must stay optional.
   */
  openPerson(userId: string, user?: User): void;
  /** "/dynamic/report" with the post's id */
  openReport(dynamicId: string): void;
  /**
   * index counts within urls, so urls must keep one entry for each carousel picture in the same
   * order. Body fills a missing url with '' instead of dropping it, or later indexes would shift
   * by one.
   */
  openGallery(urls: string[], heroPrefix: string, index: number): void;
  /**
   * Body calls this only for a post with a location, and a missing latitude or longitude arrives
   * here as 0.
   */
  navMap(poiName: string, latitude: number, longitude: number, city: string): void;
}

/**
 * The services the page needs besides routes. ownId is a function, not a value, so each render and
 * each tap asks for the current id.
 */
export interface DynamicEnv {
  /** the signed-in user's id */
  ownId(): string;
  /**
   * Serves both comment dialogs, and its checkViolation is also the gate in front of the like
   * button.
   */
  comment: CommentDeps;
  overlay: DynamicOverlay;
  /** 8 random letters and digits */
  randomBit(): string;
}

export interface DynamicPageProps {
  /**
   * A factory, not a finished controller: DynamicPage hands it to useController and shares the one
   * result among the title bar, body and bottom bar.
   */
  makeController: () => DynamicController;
  nav: DynamicNav;
  env: DynamicEnv;
}

const kPurple = '#8a5cf6';

/** The comment input; a posted comment reloads the post. */
export async function writeComment(controller: DynamicController, deps: CommentDeps): Promise<void> {
  // Only an exact true counts as posted; whatever else the dialog resolves to leaves the post as
  // it is. The reload is not awaited, so this promise settles before the fresh post is in.
  if ((await CommentDialog.show(deps, controller.dynamic.id)) === true) void controller.loadDynamic();
}

/** The comment list sheet; a comment posted from it reloads the post. */
export async function listComments(controller: DynamicController, deps: CommentDeps): Promise<void> {
  // The sheet receives the record's whole comment list, not the cut that Body draws: with 35
  // comments in the record, the body shows 20 and the sheet starts from 35.
  const d = controller.dynamic;
  if ((await CommentListDialog.show(deps, d.comments, d.id)) === true) void controller.loadDynamic();
}

/**
 * Creates the controller and lays out the three parts. This component is no observer itself
 * because it only passes the controller on; each part observes separately and redraws for the
 * fields it reads.
 */
export function DynamicPage({ makeController, nav, env }: DynamicPageProps): React.JSX.Element {
  const controller = useController(makeController);
  return (
    <View testID="dynamic-page" style={[styles.page, { backgroundColor: KStyle.contentBgColor }]}>
      <TitleBar controller={controller} nav={nav} env={env} />
      <Body controller={controller} nav={nav} env={env} />
      <BottomBar controller={controller} env={env} />
    </View>
  );
}

/**
 * Props common to the parts. BottomBar omits nav, since its taps lead to comment sheets or the
 * like change and not to a route.
 */
type PartProps = { controller: DynamicController; nav: DynamicNav; env: DynamicEnv };

const TitleBar = observer(function TitleBar({ controller, nav, env }: PartProps): React.JSX.Element {
  const insets = useSafeInsets();
  const user = controller.user;
  // The post's userId stands in while the loaded user has no id. If both are missing the result is
  // '', for which isOwn gives false: the follow button is drawn, and a tap on the owner does
  // nothing because of the check for ''.
  const ownerId = user.id ?? controller.dynamic.userId ?? '';
  // Decides only whether the follow button is drawn. The menu gets the signed-in id separately and
  // does not depend on this value.
  const own = isOwn(ownerId, env.ownId());
  // The overlay goes up before the request and comes down once changeFollow has resolved, so it
  // spans the whole wait. The button's label is not set here: it follows user.follow on the next
  // render, where null or undefined counts as not followed.
  const follow = async (): Promise<void> => {
    env.overlay.showLoading();
    await controller.changeFollow();
    env.overlay.dismissLoading();
  };
  // For the screen 'page', menuActions gives delete alone to the owner and report alone to others.
  // Follow is left to the button in this bar, unlike in the player, where the menu carries it.
  const menu = () =>
    void showDynamicMenu('page', controller, env.ownId(), env.overlay, {
      // The id is read from the controller when the entry is chosen, not when the bar was drawn; a
      // post without an id sends ''.
      report: () => nav.openReport(controller.dynamic.id ?? ''),
      close: () => nav.back(),
    });
  // The owner area has flex 1 and takes the free width, which keeps the follow button and the dots
  // at the right edge. A long nick first shrinks to 0.75 of its size and is then cut to one line.
  return (
    <View testID="dynamic-title-bar" style={[styles.bar, { paddingTop: insets.top, backgroundColor: KStyle.contentBgColor }]}>
      <Pressable testID="dynamic-back" accessibilityRole="button" hitSlop={8} onPress={() => nav.back()} style={styles.back}>
        <BackIosIcon />
      </Pressable>
      <Pressable testID="dynamic-owner" style={styles.owner} onPress={() => ownerId !== '' && nav.openPerson(ownerId, user)}>
        <RoundImage image={avatarThumb(user.headImgInfo)} radius={22} borderWidth={2} />
        <Text testID="dynamic-owner-nick" style={[KStyle.fontMainContent, styles.nick]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75}>
          {user.nick ?? ''}
        </Text>
      </Pressable>
      {own ? null : (
        <RoundBtn
          testID="dynamic-follow"
          text={tr(user.follow === true ? 'dynamic_followed' : 'dynamic_follow')}
          color={kPurple}
          padding={{ left: 12, right: 12, top: 6, bottom: 6 }}
          textStyle={styles.followText}
          onTap={() => void follow()}
        />
      )}
      <Pressable testID="dynamic-more" accessibilityRole="button" accessibilityLabel="more" hitSlop={8} onPress={menu} style={styles.more}>
        <MoreDotsIcon color={KStyle.mainContentColor} />
      </Pressable>
    </View>
  );
});

const Body = observer(function Body({ controller, nav, env }: PartProps): React.JSX.Element {
  // Follows the window, so a rotation resizes the carousel's pages and their height with it: a
  // width of 400 gives pages 480 high.
  const { width } = useWindowDimensions();
  // Held in state so that it stays the same for as long as Body is mounted. The carousel tags its
  // pictures with prefix_index, and the gallery is opened with the same prefix; a value drawn anew
  // on each render would no longer match between the two.
  const [heroPrefix] = useState(() => env.randomBit());
  const d = controller.dynamic;
  // imgList decides whether there are pictures, imageInfoList supplies them. An empty imgList
  // gives [] even if imageInfoList has entries, and then no carousel is mounted.
  const pictures = d.imgList.length > 0 ? d.imageInfoList : [];
  // Kept in a const so that the null check in the markup still holds inside the onPress closure,
  // where TypeScript would drop it for d.location.
  const place = d.location;
  // Ownership here goes by the post's own userId, not by the title bar's ownerId. The result is
  // null for other viewers and for posts not judged a violation, and the line is then left out.
  const remark = violationRemark(d, env.ownId());
  // At most the first 20. When there are none, the list gives way to a prompt that opens the
  // comment input; otherwise a link below the rows opens the full sheet.
  const comments = shownComments(d.comments);
  // Narrows nav.openPerson to one argument, so nothing a row or the likes dialog might pass after
  // the id can end up as its user.
  const openPerson = (id: string) => nav.openPerson(id);
  // Counts and lists are separate fields: the labels print likeNum and commentNum, while the
  // avatars and the tap on the likes use d.likes, and an empty d.likes opens no dialog. Text made
  // only of white space is hidden, but other text is drawn untrimmed.
  return (
    <ScrollView testID="dynamic-body" style={styles.grow}>
      {pictures.length > 0 ? (
        <PictureCarousel
          pictures={pictures}
          width={width}
          heroPrefix={heroPrefix}
          onOpen={(i) => nav.openGallery(pictures.map((p) => p.url ?? ''), heroPrefix, i)}
        />
      ) : null}
      <View style={styles.info}>
        {d.text.trim() !== '' ? (
          <Text testID="dynamic-text" selectable style={[KStyle.fontMainContent, styles.text]}>
            {d.text}
          </Text>
        ) : null}
        <Text testID="dynamic-time" style={styles.time}>{d.displayTime()}</Text>
        {place !== null ? (
          <Pressable testID="dynamic-place" style={styles.place} onPress={() => nav.navMap(place.poiName, place.latitude ?? 0, place.longitude ?? 0, place.city)}>
            <Text style={KStyle.fontSmallAccentBlue}>{placeText(place)}</Text>
          </Pressable>
        ) : null}
        <View style={styles.gap5} />
        <SeparatorLine color={argb(0xffcccccc)} />
        <View style={styles.counts}>
          <Pressable
            testID="dynamic-likes"
            style={styles.row}
            onPress={() => d.likes.length > 0 && void PraiseListDialog.show(d.likes, openPerson)}
          >
            <PraiseAvatarWidget avatars={d.likes.map((l) => avatarThumb(l.likeUserHeadImg))} />
            <Text style={[KStyle.fontSmall, styles.bold, styles.gap2]}>{tr('dynamic_num_like', { num: String(d.likeNum) })}</Text>
          </Pressable>
          <Text style={[KStyle.fontSmall, styles.bold]}>{' · '}</Text>
          <Pressable testID="dynamic-comments" onPress={() => void listComments(controller, env.comment)}>
            <Text style={[KStyle.fontSmall, styles.bold]}>{tr('dynamic_num_commend', { num: String(d.commentNum) })}</Text>
          </Pressable>
        </View>
        {remark !== null ? (
          <Text testID="dynamic-violation" style={[KStyle.fontMainAlert, styles.violation]}>{`${tr('dynamic_violation_head')} ${remark}`}</Text>
        ) : null}
        <View style={styles.commentList}>
          {comments.length === 0 ? (
            <Pressable testID="dynamic-comment-empty" style={styles.centre} onPress={() => void writeComment(controller, env.comment)}>
              <Text style={KStyle.fontSmallTheme}>{tr('dynamic_empty_commend_tips')}</Text>
            </Pressable>
          ) : (
            <>
              {comments.map((c, i) => (
                <CommentItemWidget key={i} comment={c} padding={{ left: 12, right: 12, top: 8, bottom: 8 }} openPerson={openPerson} testID={`dynamic-comment-${i}`} />
              ))}
              <Pressable testID="dynamic-all-comments" style={styles.centre} onPress={() => void listComments(controller, env.comment)}>
                <Text style={KStyle.fontSmallTheme}>{tr('dynamic_all_commend')}</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </ScrollView>
  );
});

const BottomBar = observer(function BottomBar({ controller, env }: Omit<PartProps, 'nav'>): React.JSX.Element {
  // The bottom inset is added to a fixed 6, so the bar keeps clear of the system area: an inset of
  // 34 gives a padding of 40, and none gives 6.
  const insets = useSafeAreaInsets();
  // Also passed to PostLikeButton as its record. The button keeps its own liked state and count,
  // starting from this post, and drops them once controller.dynamic is a different object.
  // Starting unliked at 5, a tap that changeLike answers with true shows 6 until then; if
  // checkViolation returns true, the tap ends before changeLike.
  const d = controller.dynamic;
  return (
    <View testID="dynamic-bottom-bar" style={[styles.bottom, { paddingBottom: insets.bottom + 6, backgroundColor: KStyle.contentBgColor }]}>
      <Pressable testID="dynamic-comment-pill" style={[styles.pill, { borderColor: KStyle.borderColor }]} onPress={() => void writeComment(controller, env.comment)}>
        <CommentIcon size={20} />
        <Text style={styles.pillText}>{tr('dynamic_commend')}</Text>
      </Pressable>
      <View style={styles.w36} />
      <PostLikeButton
        testID="dynamic-like"
        liked={d.isLike(env.ownId())}
        count={d.likeNum}
        record={d}
        gate={() => env.comment.checkViolation()}
        change={(liked) => controller.changeLike(liked)}
        offColor="#a8a8a8"
        countColor={KStyle.mainContentColor}
      />
      <View style={styles.w15} />
      <Pressable testID="dynamic-comment-count" style={styles.row} onPress={() => void listComments(controller, env.comment)}>
        <CommentIcon size={26} />
        <Text style={KStyle.fontSubTitle}>{` ${d.commentNum}`}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Holds fixed values only. Colours from KStyle and paddings from the insets are added inline in
 * the parts, because this object is built once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingRight: 10 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  owner: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  nick: { marginLeft: 6, flexShrink: 1 },
  followText: { color: '#ffffff', fontSize: 12 },
  more: { marginLeft: 10 },
  info: { paddingHorizontal: 10, paddingTop: 25, paddingBottom: 20 },
  text: { marginBottom: 10 },
  time: { color: '#9e9e9e', fontSize: 14 },
  place: { marginTop: 5, marginBottom: 10, alignSelf: 'flex-start' },
  gap5: { height: 5 },
  gap2: { marginLeft: 2 },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '600' },
  violation: { fontSize: 14, marginVertical: 5 },
  commentList: { marginTop: 20 },
  centre: { alignItems: 'center', paddingVertical: 10 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 22, borderWidth: 0.5, paddingHorizontal: 15, paddingVertical: 5 },
  pillText: { marginLeft: 4, fontSize: 16, fontStyle: 'italic', color: '#9e9e9e' },
  w36: { width: 36 },
  w15: { width: 15 },
});
