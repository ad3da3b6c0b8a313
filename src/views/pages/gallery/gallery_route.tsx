// The picture viewer as the app opens it: the album save of the app's
// services, and the viewer's entry.
import React from 'react';

import type { Nav } from '../../../app/navigation';
import { PlatformLayers } from '../../../app/platform_layers';
import { useRegistry } from '../../../app/registry_context';
import { kGalleryRoute, type PageProps, type PhotoGalleryArgs } from '../../../app/route_table';
import { FileProvider } from '../../../net/provider/file_provider';
import { PermissionUtils } from '../../components/permission_util';
import { saveImage } from '../../components/save_image';
import { PhotoGalleryView } from './photo_gallery_page';

/** The album save of the app's services: the permission, the download, the saver. */
export function useSavePicture(): (url: string) => void {
  const registry = useRegistry();
  return (url) =>
    void saveImage(url, {
      requestPermission: (hint, permission, denial) => registry.find(PermissionUtils).requestPermission(hint, permission, denial),
      download: (address, onProgress) => registry.find(FileProvider).dioDownloadU8List(address, onProgress),
      saver: registry.find(PlatformLayers).gallerySaver,
    });
}

/** The viewer's route: closed by its own taps and drags, or the back key. */
export function PhotoGalleryRoute({ navigation, route }: PageProps<typeof kGalleryRoute>): React.JSX.Element {
  const savePicture = useSavePicture();
  const { urls, heroPrefix, index, isSave = false } = route.params ?? { urls: [], heroPrefix: '', index: 0 };
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return <PhotoGalleryView urls={urls} heroPrefix={heroPrefix} index={index} isSave={isSave} onSave={savePicture} onClose={close} />;
}

export const PhotoGalleryPage = {
  /** Opens the viewer over the current page at `index`; returns at once. */
  nav(via: Pick<typeof Nav, 'push'>, urls: readonly string[], heroPrefix: string, index: number, { isSave = false }: { isSave?: boolean } = {}): void {
    const args: PhotoGalleryArgs = { urls: [...urls], heroPrefix, index, isSave };
    via.push(kGalleryRoute, args);
  },
};
