// Up to nine pictures of a post: one in its own proportions, more in a grid of
// square cells. A tap opens the gallery on that picture.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { UploadResp } from '../../../bean/upload_resp';
import { BlurImage } from '../../widgets/images/blur_image';
import { marginOf, type EdgeInsets } from '../../widgets/layout/edge_insets';
import { kGridSpacing, ninePictureLayout } from './nine_picture_rules';

export interface NinePictureProps {
  pictures: readonly UploadResp[];
  /** the width the surrounding layout takes from the screen */
  inset: number;
  margin?: EdgeInsets;
  /** the prefix of the pictures' hero tags (picture i: prefix, "_", i) */
  heroPrefix: string;
  openGallery: (urls: string[], heroPrefix: string, index: number) => void;
  testID?: string;
}

export function NinePicture({ pictures, inset, margin, heroPrefix, openGallery, testID = 'nine-picture' }: NinePictureProps): React.JSX.Element | null {
  const { width: screenWidth } = useWindowDimensions();
  const layout = ninePictureLayout(pictures, screenWidth, inset);
  if (layout.kind === 'none') return null;
  const open = (i: number) => openGallery(pictures.map((p) => p.url ?? ''), heroPrefix, i);
  const cell = (p: UploadResp, i: number, w: number, h: number) => (
    <Pressable key={i} testID={`${heroPrefix}_${i}`} onPress={() => open(i)}>
      <BlurImage url={p.thumbnail ?? p.url} blurHash={p.blurHash} width={w} height={h} borderRadius={5} />
    </Pressable>
  );
  if (layout.kind === 'single') {
    return (
      <View testID={testID} style={[marginOf(margin), { width: layout.width, height: layout.height }]}>
        {cell(pictures[0], 0, layout.width, layout.height)}
      </View>
    );
  }
  return (
    <View testID={testID} style={[marginOf(margin), styles.grid, { width: layout.width + 0.5, height: layout.height }]}>
      {pictures.map((p, i) => (
        <View key={i} style={{ marginRight: (i + 1) % layout.columns === 0 ? 0 : kGridSpacing, marginBottom: kGridSpacing }}>
          {cell(p, i, layout.cell, layout.cell)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: kGridSpacing, alignContent: 'flex-start' },
});
