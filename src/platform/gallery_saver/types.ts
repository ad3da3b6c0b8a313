// Saving a picture's bytes to the phone's album: expo-media-library on a
// device (expo_media_library.native.ts), a download of the file in the
// browser (browser_download.ts).

/** The saver's answer: a map whose "isSuccess" is true when the picture was saved. */
export type GallerySaverAnswer = Readonly<Record<string, unknown>> & { readonly isSuccess?: unknown };

export interface GallerySaver {
  /** `name` is the file name to use without its extension; the bytes give the type. */
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaverAnswer | null>;
}
