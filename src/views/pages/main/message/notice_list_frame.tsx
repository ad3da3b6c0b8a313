// The frame both notice lists share: the title bar over a refreshable list
// that loads its first page as soon as the page opens, and the row form.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../../app/styles/k_style';
import type { SystemMsg } from '../../../../bean/system_msg';
import { TimelineUtil } from '../../../../utils/timeline_util';
import { RefreshListFrame } from '../../../components/refresh/refresh_list_frame';
import { HDivider } from '../../../widgets/layout/h_divider';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { RoundBtn } from '../../../widgets/buttons/round_btn';
import { RoundImage } from '../../../widgets/images/round_image';
import { Text } from '../../../widgets/text/text';
import type { NoticeListController } from './notice_list_controller';

export interface NoticeListFrameProps {
  controller: NoticeListController;
  title: string;
  /**
   * Also receives the row's position in the list, from which a caller can build the row's test id.
   */
  renderRow: (msg: SystemMsg, index: number) => React.ReactElement;
  testID: string;
}

/**
 * Joins a controller to the refreshable list and leaves the look of a row to `renderRow`. The list
 * calls `renderItem` in its own rendering, outside what this observer tracks, so a row that reads
 * observables has to be an observer itself, as `NoticeRow` is.
 */
export const NoticeListFrame = observer(function NoticeListFrame({ controller, title, renderRow, testID }: NoticeListFrameProps): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: KStyle.contentBgColor }]}>
      <MyAppbar titleLabel={title} />
      <RefreshListFrame
        controller={controller}
        testID={`${testID}-list`}
        renderItem={({ item, index }) => renderRow(item, index)}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
      />
    </View>
  );
});

/**
 * Kept at module level so that its identity is the same on each render; a component created inside
 * the frame would be mounted anew each time. The margin of 76 is fixed and does not follow a row's
 * `avatarRadius`.
 */
function Separator(): React.JSX.Element {
  return <HDivider margin={{ left: 76 }} />;
}

export interface NoticeRowProps {
  msg: SystemMsg;
  avatarRadius: number;
  heading: string;
  body: string;
  /** the body's line limit; none for a whole text */
  bodyLines?: number;
  /**
   * Without it the row has no button and the texts take the freed width.
   */
  button?: { label: string; onTap: () => void };
  onTap: () => void;
  testID: string;
}

/**
 * The whole row is one press target with the button nested in it. A tap on the button goes to the
 * button alone, so `onTap` of the row does not run as well. The button's test id is the row's with
 * `-button` added, which the tests rely on to tell rows with a button from those without.
 */
export const NoticeRow = observer(function NoticeRow({ msg, avatarRadius, heading, body, bodyLines, button, onTap, testID }: NoticeRowProps): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.row}>
      <RoundImage image={msg.headInfo.thumbnail} radius={avatarRadius} borderWidth={2} borderColor="#ffffff" />
      <View style={styles.texts}>
        <Text style={[styles.heading, { color: KStyle.subMainContentColor }]}>{heading}</Text>
        <Text style={KStyle.fontMainContent} numberOfLines={bodyLines}>
          {body}
        </Text>
        <Text style={KStyle.fontsMinAnnotation}>{TimelineUtil.format5(msg.createTime)}</Text>
      </View>
      {button ? (
        <RoundBtn
          testID={`${testID}-button`}
          text={button.label}
          onTap={button.onTap}
          padding={{ left: 12, right: 12, top: 4, bottom: 4 }}
          borderWidth={1}
          borderColor={KStyle.borderColor}
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  texts: { flex: 1, marginHorizontal: 10, gap: 4 },
  heading: { fontSize: 16 },
});
