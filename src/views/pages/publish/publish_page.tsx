// The publish page ("/publish"): the text, up to nine pictures or one video in
// a grid, the place, and the title bar's publish button.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { HDivider } from '../../widgets/layout/h_divider';
import { ListCellTitle } from '../../widgets/layout/list_cell_title';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { VideoPlayImage } from '../../widgets/images/video_play_image';
import { MTLengthLimitingTextInputFormatter } from '../../widgets/text/mt_length_limiting_text_input_formatter';
import { Text } from '../../widgets/text/text';
import { placeText } from '../dynamic/dynamic_rules';
import type { PublishController } from './publish_controller';
import { gridCells } from './publish_rules';

/**
 * A factory rather than a controller, so the route can build one from its services and a test can
 * hand over one it keeps hold of.
 */
export interface PublishPageProps {
  makeController: () => PublishController;
}

/**
 * The counter under the field spreads the text into code points, so an emoji that "length" counts
 * as two is shown there as one.
 */
const kMaxText = 500;
/**
 * One formatter for the module; it is given the text before and after each change, so its result,
 * not the raw input, becomes the state.
 */
const textLimit = new MTLengthLimitingTextInputFormatter(kMaxText);
const kColumns = 3;
const kSpacing = 10;

/**
 * The text lives here as local state, while media and place live in the controller. This component
 * is not an observer: the grid and the place row watch the controller themselves, so a new picture
 * redraws them without the text field. Nothing here resets the text, which is why it outlasts a
 * failed publish.
 */
export function PublishPage({ makeController }: PublishPageProps): React.JSX.Element {
  const controller = useController(makeController);
  const [text, setText] = useState('');
  // Rebuilt at each render, so a tap sends the text as it stands now. The button is not disabled
  // during a publish; further taps reach submit, which returns early.
  const submit = (
    <Pressable key="submit" testID="publish-submit" accessibilityRole="button" style={styles.submit} onPress={() => void controller.submit(text)}>
      <Text style={KStyle.fontTheme}>{tr('dynamic_publish_submit')}</Text>
    </Pressable>
  );
  return (
    <View testID="publish-page" style={[styles.page, { backgroundColor: KStyle.contentBgColor }]}>
      <MyAppbar titleLabel={tr('dynamic_publish_title')} actions={[submit]} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="publish-text"
          multiline
          numberOfLines={10}
          value={text}
          onChangeText={(t) => setText(textLimit.formatText(text, t))}
          placeholder={`${tr('dynamic_publish_placeholder')}\n\n\n${tr('dynamic_publish_warning')}`}
          placeholderTextColor={KStyle.hintColor}
          style={[styles.field, { color: KStyle.mainContentColor }]}
        />
        <Text testID="publish-counter" style={[KStyle.fontMinAnnotation, styles.counter]}>{`${[...text].length}/${kMaxText}`}</Text>
        <View style={styles.gap5} />
        <MediaGrid controller={controller} />
        <PlaceRow controller={controller} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * Redraws when the controller replaces its media list. The list is observed by reference, so
 * changing the array in place would not show here.
 */
const MediaGrid = observer(function MediaGrid({ controller }: { controller: PublishController }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The 20 is the body's padding of 10 on both sides, and two gaps of 10 lie between three cells.
  // A width of 390 gives 350 / 3, rounded down to 116; rounding up would push the third cell onto
  // the next row. A very narrow window gives 0, not a negative size.
  const cell = Math.max(0, Math.floor((width - 20 - kSpacing * (kColumns - 1)) / kColumns));
  const media = controller.media;
  // This count includes the add cell when there is one: three pictures give four cells, nine give
  // nine.
  const cells = gridCells(media);
  return (
    <View testID="publish-grid" style={styles.grid}>
      {Array.from({ length: cells }, (_x, i) => {
        // Undefined just at the index after the last file, which is how the add cell is
        // recognised.
        const file = media[i];
        // Indexes 2, 5 and 8 end a row and get no right margin, as the cell width counts two gaps
        // per row, not three.
        const style = { width: cell, height: cell, marginRight: (i + 1) % kColumns === 0 ? 0 : kSpacing, marginBottom: kSpacing };
        if (file === undefined) {
          return (
            <Pressable key="add" testID="publish-add" accessibilityRole="button" onPress={() => void controller.addMedia()} style={[style, styles.add, { borderColor: KStyle.borderColor }]}>
              <Text style={styles.plus}>+</Text>
              <Text style={KStyle.fontMinAnnotation}>{tr('dynamic_publish_media_label')}</Text>
            </Pressable>
          );
        }
        // The index is part of the key because the same path may be chosen twice. In return, the
        // cells behind a removed one get new keys and are mounted again.
        return (
          <Pressable key={`${file.path}-${i}`} testID={`publish-media-${i}`} onLongPress={() => controller.removeAt(i)} style={style}>
            {file.kind === 'video' ? (
              <VideoPlayImage testID={`publish-video-${i}`} videoUrl={file.path} firstFrame radius={4} maxWidth={Math.min(164, cell)} maxHeight={Math.min(192, cell)} />
            ) : (
              <Image testID={`publish-picture-${i}`} source={{ uri: file.path }} contentFit="cover" style={[styles.picture, { width: cell, height: cell }]} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * An observer of its own, so a new place redraws this row alone. Without a place the subtitle
 * stays as an empty text. Coming back from the location page without a choice also empties it,
 * since the controller then stores null.
 */
const PlaceRow = observer(function PlaceRow({ controller }: { controller: PublishController }): React.JSX.Element {
  const place = controller.place;
  return (
    <View style={styles.placeArea}>
      <HDivider thickness={0.5} />
      <ListCellTitle
        testID="publish-place"
        leading={<Text style={styles.pin}>⌖</Text>}
        title={<Text style={KStyle.fontMainContent}>{tr('dynamic_publish_location_label')}</Text>}
        subtitle={
          <Text testID="publish-place-text" style={KStyle.fontSmall} numberOfLines={1}>
            {place === null ? '' : placeText(place)}
          </Text>
        }
        trailing={<Text style={styles.chevron}>›</Text>}
        onTap={() => void controller.choosePlace()}
      />
    </View>
  );
});

/**
 * The horizontal padding of "body" is counted in the grid's cell width; change both together, or
 * three cells may no longer fit a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  submit: { paddingHorizontal: 12, paddingVertical: 8 },
  body: { paddingHorizontal: 10, paddingVertical: 20 },
  field: { minHeight: 120, maxHeight: 240, fontSize: 15, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  gap5: { height: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  add: { borderWidth: 0.5, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 28, color: '#9e9e9e' },
  picture: { borderRadius: 4 },
  placeArea: { marginTop: 15, marginBottom: 10 },
  pin: { fontSize: 18, color: '#9e9e9e' },
  chevron: { fontSize: 22, color: '#9e9e9e' },
  end: { height: 69 },
});
