// A picture's size and BlurHash, as the upload records carry them;
// picture_probe.ts is the browser's way to take them, picture_probe.native.ts
// the device's.
export interface PictureFacts {
  width: number;
  height: number;
  blurHash: string;
}

export type PictureProbe = (path: string) => Promise<PictureFacts>;
