// A network picture of a given size, cropped to cover its box. It draws the
// thumbnail; a new address keeps the old picture on screen until it has come,
// and neither loading nor a failure draws anything of its own.
import { Image } from 'expo-image';
import React from 'react';

export interface OriginalShowImageProps {
  url: string | null | undefined;
  thumbnail: string | null | undefined;
  width: number;
  height: number;
  testID?: string;
}

export function OriginalShowImage({ thumbnail, width, height, testID }: OriginalShowImageProps): React.JSX.Element {
  return (
    <Image
      testID={testID}
      source={thumbnail ? { uri: thumbnail } : null}
      contentFit="cover"
      allowDownscaling
      transition={0}
      style={{ width, height }}
    />
  );
}
