import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CloseIcon } from '../widgets/icons/icons';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { useOverlayRoute } from './overlay_route_context';

/** The body of a sheet: a view, or a builder handed the means to close the sheet with a value. */
export type SheetBody<T> = React.ReactNode | ((pop: (value?: T) => void) => React.ReactNode);

export interface ViewModalBottomSheetOptions<T> {
  body: SheetBody<T>;
  header?: React.ReactNode;
}

/** A general bottom sheet: the caller's header under a close icon, then the body. */
export const ViewModalBottomSheet = {
  /** Completes with the value the body closes the sheet with, or none when it was closed otherwise. */
  show<T>({ body, header }: ViewModalBottomSheetOptions<T>): Promise<T | undefined> {
    return showModalBottomSheet<T>({
      isScrollControlled: true,
      topRadius: 20,
      testID: 'view-modal-bottom-sheet',
      builder: () => <SheetContent<T> body={body} header={header} />,
    });
  },
};

function SheetContent<T>({ body, header }: ViewModalBottomSheetOptions<T>): React.JSX.Element {
  const route = useOverlayRoute();
  const pop = (value?: T): void => void route.pop(value);
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <View style={styles.headerLead}>{header}</View>
        <Pressable testID="view-modal-bottom-sheet-close" accessibilityRole="button" accessibilityLabel="close" onPress={() => pop()} style={styles.close}>
          <CloseIcon size={24} />
        </Pressable>
      </View>
      <View style={styles.body}>{typeof body === 'function' ? body(pop) : body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingTop: 4, paddingRight: 8, paddingBottom: 0 },
  headerLead: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flexShrink: 1 },
});
