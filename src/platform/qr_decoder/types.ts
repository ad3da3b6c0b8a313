// Reading the QR code in a picture: jsQR on the picture's pixels in the
// browser (jsqr_decoder.ts), expo-camera's scanner on a device
// (expo_camera_decoder.native.ts).

export interface QrDecoder {
  /** The text of the first QR code in the picture at `path`; "" when none is found or the picture cannot be read. */
  decode(path: string): Promise<string>;
}
