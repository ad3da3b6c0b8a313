import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '../../app/styles/argb';
import { KStyle } from '../../app/styles/k_style';
import { pick } from '../../app/styles/theme_mode';
import { tr } from '../../lang/translation_service';
import { useSafeInsets } from '../widgets/layout/safe_insets';
import { Text } from '../widgets/text/text';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { useOverlayRoute } from './overlay_route_context';

export interface ActionSheetOptions {
  /** A header above the rows; it also rounds the sheet's top corners. */
  title?: string;
  /** One row per text. */
  actions?: readonly string[];
  /** One row per view; used instead of `actions` when not empty. */
  children?: readonly React.ReactNode[];
  /** Runs after the sheet has closed through a row, with its index and text ("" for a view row). */
  callback?: (index: number, text: string) => void;
}

/** The action sheet: choices above a strip and a red cancel row. */
export const CupertinoSheet = {
  /** Completes with the index of the chosen row, or without a value when cancelled or dismissed. */
  showActionSheets(options: ActionSheetOptions = {}): Promise<number | undefined> {
    return showModalBottomSheet<number>({
      topRadius: options.title !== undefined ? 12 : 0,
      testID: 'cupertino-sheet',
      builder: () => <ActionSheetBody {...options} />,
    });
  },
};

function SheetItem({ children, onTap, testID }: { children: React.ReactNode; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.item,
        { borderBottomColor: KStyle.subContentBgColor },
        pressed ? { backgroundColor: KStyle.subContentBgColor } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const ActionSheetBody = observer(function ActionSheetBody({ title, actions, children, callback }: ActionSheetOptions): React.JSX.Element {
  const route = useOverlayRoute();
  const insets = useSafeInsets();
  const choose = (index: number, text: string): void => {
    if (route.pop(index)) callback?.(index, text);
  };
  let rows: React.ReactNode[] = [];
  if (children !== undefined && children.length > 0) {
    rows = children.map((child, i) => (
      <SheetItem key={i} testID={`cupertino-sheet-item-${i}`} onTap={() => choose(i, '')}>
        {child}
      </SheetItem>
    ));
  } else if (actions !== undefined && actions.length > 0) {
    const textColor = argb(pick(0xff333333, 0xfff7f7f7));
    rows = actions.map((text, i) => (
      // A text given twice answers the first of its rows.
      <SheetItem key={i} testID={`cupertino-sheet-item-${i}`} onTap={() => choose(actions.indexOf(text), text)}>
        <Text style={[styles.rowText, { color: textColor }]}>{text}</Text>
      </SheetItem>
    ));
  }
  return (
    <View style={[styles.column, { marginBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right }]}>
      {title !== undefined ? (
        <View style={[styles.title, { backgroundColor: KStyle.contentSubBgColor }]}>
          <Text style={[styles.titleText, { color: argb(pick(0xff666666, 0xffbcbcbc)) }]}>{title}</Text>
        </View>
      ) : null}
      <ScrollView style={styles.list} bounces={false}>
        {rows}
      </ScrollView>
      <View style={[styles.strip, { backgroundColor: argb(pick(0xfff7f7f7, 0xff080011)) }]} />
      <SheetItem testID="cupertino-sheet-cancel" onTap={() => route.pop()}>
        <Text style={[styles.rowText, { color: KStyle.mainAlertColor }]}>{tr('btn_cancel')}</Text>
      </SheetItem>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { maxHeight: 448 },
  title: {
    alignSelf: 'stretch',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  titleText: { fontSize: 16 },
  list: { flexGrow: 0, flexShrink: 1 },
  item: { height: 56, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1 },
  rowText: { fontSize: 15 },
  strip: { height: 10 },
});
