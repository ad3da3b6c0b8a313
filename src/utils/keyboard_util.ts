import { Keyboard } from 'react-native';

export class KeyboardUtil {
  /** Releases the focused input, if any, so the soft keyboard closes. */
  static closeKeyboard(): void {
    Keyboard.dismiss();
  }
}
