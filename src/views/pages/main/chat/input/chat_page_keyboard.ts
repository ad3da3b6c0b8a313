// The chat's input area follows the soft keyboard: shown, the field holds it
// (text mode, no panel); hidden, a panel chosen meanwhile takes its place.
// Devices report the keyboard; a browser has none, so the field's focus and
// blur stand for it there.
import { useEffect } from 'react';
import { Keyboard, Platform } from 'react-native';

import type { ChatController } from '../controller/chat_controller';

export type KeyboardPanels = Pick<ChatController, 'beginEditing' | 'endEditing' | 'update' | 'isShowAudioRecorder' | 'isShowEmojiPanel'>;

export function keyboardShown(controller: KeyboardPanels): void {
  controller.beginEditing();
}

export function keyboardHidden(controller: KeyboardPanels): void {
  controller.endEditing();
  if (controller.isShowAudioRecorder || controller.isShowEmojiPanel) controller.update();
}

export interface FieldFocusHandlers {
  onFocus?: () => void;
  onBlur?: () => void;
}

/** Listens while the page lives; events after it has gone are ignored. */
export function useChatKeyboard(controller: KeyboardPanels): FieldFocusHandlers {
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (web) return undefined;
    let live = true;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      if (live) keyboardShown(controller);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (live) keyboardHidden(controller);
    });
    return () => {
      live = false;
      shown.remove();
      hidden.remove();
    };
  }, [controller, web]);
  if (!web) return {};
  return { onFocus: () => keyboardShown(controller), onBlur: () => keyboardHidden(controller) };
}
