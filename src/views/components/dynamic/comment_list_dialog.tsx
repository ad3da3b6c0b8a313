// The sheet of a post's comments, with the way to write one, and the sheet of
// its likes. Both show the lists they were given; the caller reloads the post.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KStyle } from '../../../app/styles/k_style';
import type { DynamicComment } from '../../../bean/dynamic_comment';
import type { DynamicLike } from '../../../bean/dynamic_like';
import { tr } from '../../../lang/translation_service';
import { TimelineUtil } from '../../../utils/timeline_util';
import { RippleWidget } from '../../widgets/buttons/ripple_widget';
import { RoundImage } from '../../widgets/images/round_image';
import { paddingOf, type EdgeInsets } from '../../widgets/layout/edge_insets';
import { Text } from '../../widgets/text/text';
import { DialogCloseLineWidget } from '../dialog_close_line_widget';
import { showModalBottomSheet } from '../modal_bottom_sheet';
import { useOverlayRoute } from '../overlay_route_context';
import { CommentDialog } from './comment_dialog';
import type { CommentDeps } from './comment_deps';
import { CommentIcon } from './dynamic_icons';
import { avatarThumb, PraiseItemWidget } from './praise_widgets';

/**
 * The colour is a getter so that it is read from KStyle when a sheet opens; a plain property would
 * fix it at module load.
 */
const sheet = { topRadius: 20, get backgroundColor() { return KStyle.contentBgColor; } };

/**
 * The list is handed to the builder as it is, so a comment posted from the sheet doesn't appear in
 * it. The sheet closes with true instead, which is the caller's signal to reload, as
 * openCommentsOf does.
 */
export const CommentListDialog = {
  /** True after a comment was posted from it; none otherwise. */
  show(deps: CommentDeps, comments: readonly DynamicComment[], dynamicId: string | null): Promise<boolean | undefined> {
    return showModalBottomSheet<boolean>({
      topRadius: sheet.topRadius,
      backgroundColor: sheet.backgroundColor,
      testID: 'comment-list-dialog',
      builder: () => <CommentList deps={deps} comments={comments} dynamicId={dynamicId} />,
    });
  },
};

/**
 * Nothing is ever chosen in this sheet, hence never as its value type; the final then turns the
 * result into a plain void. A tap on a row goes to openPerson and is left to the caller, and the
 * title's number is simply the length of the given list.
 */
export const PraiseListDialog = {
  show(likes: readonly DynamicLike[], openPerson: (userId: string) => void): Promise<void> {
    return showModalBottomSheet<never>({
      topRadius: sheet.topRadius,
      backgroundColor: sheet.backgroundColor,
      testID: 'praise-list-dialog',
      builder: () => (
        <View style={styles.sheet}>
          <DialogCloseLineWidget margin={{ top: 20, bottom: 15 }} />
          <Text testID="praise-list-title" style={[styles.title, { color: KStyle.tipsUnClickColor }]}>
            {tr('dynamic_like_num', { num: String(likes.length) })}
          </Text>
          <FlatList
            data={likes}
            keyExtractor={(_l, i) => String(i)}
            style={styles.list}
            renderItem={({ item, index }) => (
              <PraiseItemWidget like={item} padding={{ left: 12, right: 12, top: 8, bottom: 8 }} openPerson={openPerson} testID={`praise-item-${index}`} />
            )}
          />
        </View>
      ),
    }).then(() => undefined);
  },
};

/**
 * The empty-state area and the pill at the bottom both call write; the pill is there for an empty
 * list too.
 */
function CommentList({ deps, comments, dynamicId }: { deps: CommentDeps; comments: readonly DynamicComment[]; dynamicId: string | null }): React.JSX.Element {
  const route = useOverlayRoute();
  // The bottom inset is added to the pill's own padding to keep it clear of the system area: an
  // inset of 34 gives 28 + 34 = 62.
  const insets = useSafeAreaInsets();
  // The input opens while this sheet is still up, and its answer decides what happens here. True
  // closes this sheet with true as well, so one post closes both. Undefined, from a gate or from
  // closing the input, leaves the list open. The pop must come after the await, or the caller
  // would be answered before the comment was posted.
  const write = async (): Promise<void> => {
    if ((await CommentDialog.show(deps, dynamicId)) === true) void route.pop(true);
  };
  return (
    <View style={styles.sheet}>
      <DialogCloseLineWidget margin={{ top: 20, bottom: 15 }} />
      <Text testID="comment-list-title" style={[styles.title, { color: KStyle.tipsUnClickColor }]}>
        {tr('dynamic_comment_num', { num: String(comments.length) })}
      </Text>
      {comments.length > 0 ? (
        <FlatList
          data={comments}
          keyExtractor={(_c, i) => String(i)}
          style={styles.list}
          renderItem={({ item, index }) => (
            <CommentItemWidget comment={item} padding={{ left: 12, right: 12, top: 8, bottom: 8 }} openPerson={deps.openPerson} testID={`comment-item-${index}`} />
          )}
        />
      ) : (
        <Pressable testID="comment-list-empty" onPress={() => void write()} style={styles.empty}>
          <Text style={KStyle.fontAnnotation}>{tr('dynamic_comment_empty')}</Text>
        </Pressable>
      )}
      <View style={{ paddingHorizontal: 28, paddingTop: 15, paddingBottom: 28 + insets.bottom }}>
        <Pressable testID="comment-list-write" onPress={() => void write()} style={[styles.pill, { backgroundColor: `${KStyle.subContentBgColor}cc` }]}>
          <CommentIcon size={20} />
          <Text style={[styles.pillText, { color: KStyle.tipsUnClickColor }]}>{tr('dynamic_comment_nav_label')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One comment row, where the record's fields may be missing: a missing nick or text is drawn as an
 * empty string, so the row keeps its layout.
 */
export function CommentItemWidget({
  comment,
  padding,
  openPerson,
  testID,
}: {
  comment: DynamicComment;
  padding?: EdgeInsets;
  openPerson: (userId: string) => void;
  testID?: string;
}): React.JSX.Element {
  // The whole row is the tap target. A comment without a commenter id, or with an empty one, stops
  // at the && and opens nobody. The nick takes the free width on one line, which pushes the time
  // to the right edge and cuts a long nick rather than the time.
  return (
    <RippleWidget testID={testID} radius={8} style={styles.rowGap} onTap={() => comment.commentUserId && openPerson(comment.commentUserId)}>
      <View style={[styles.row, paddingOf(padding)]}>
        <RoundImage image={avatarThumb(comment.commentUserHeadImg)} radius={20} borderWidth={2} />
        <View style={styles.column}>
          <View style={styles.row}>
            <Text style={[KStyle.fontMainContent, styles.grow]} numberOfLines={1}>{comment.commentUserNick ?? ''}</Text>
            <Text style={KStyle.fontAnnotation}>{TimelineUtil.format(comment.commentTime)}</Text>
          </View>
          <Text style={KStyle.fontSmall}>{comment.commentText ?? ''}</Text>
        </View>
      </View>
    </RippleWidget>
  );
}

/**
 * The list style has flexGrow 0 and flexShrink 1: a short list is as high as its rows, while a
 * long one gives way and scrolls, leaving the title above and the pill below in view. The sheet
 * style must be able to shrink too, or the list would have no bound to shrink to.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  title: { fontSize: 16, marginHorizontal: 15, marginBottom: 10 },
  list: { flexGrow: 0, flexShrink: 1, paddingHorizontal: 15 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, paddingHorizontal: 15, paddingVertical: 5 },
  pillText: { fontSize: 16, fontStyle: 'italic', marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 8 },
  grow: { flex: 1 },
  rowGap: { marginBottom: 8 },
});
