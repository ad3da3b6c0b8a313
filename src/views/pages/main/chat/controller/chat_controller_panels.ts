// The chat page's input area: which of the keyboard, the hold-to-talk area and
// the emoji panel holds the bottom of the page, the send button and the state
// of a voice recording. Only some changes draw the page again; the others
// wait for the redraw that follows (the keyboard's hiding, say).
import { BaseController } from '../../../../components/base_controller';

export class ChatPanels extends BaseController {
  /** the input field holds the keyboard */
  isEditing = false;
  /** the hold-to-talk area stands in place of the text field */
  isShowAudioRecorder = false;
  isShowEmojiPanel = false;
  isShowSendButton = false;
  /** a voice recording is under way */
  isRecording = false;
  /** letting go now discards the recording */
  willCancelRecording = false;
  /** the press on the hold-to-talk area has ended */
  pressEnded = false;

  /** Draws the page again. */
  protected redraw(): void {
    this.update();
  }

  beginEditing(): void {
    this.isEditing = true;
    this.isShowAudioRecorder = false;
    this.hideAllPanels();
  }

  endEditing(): void {
    this.isEditing = false;
  }

  /** A panel is open in the keyboard's place (the emoji panel, the hold-to-talk area): back closes it first. */
  get hasOpenPanel(): boolean {
    return this.isShowEmojiPanel || this.isShowAudioRecorder;
  }

  /** Back with a panel open: the panel closes and the page stays. */
  closeOpenPanel(): void {
    this.isShowAudioRecorder = false;
    this.hideAllPanels();
  }

  hideAllPanels(): void {
    this.isShowEmojiPanel = false;
    this.redraw();
  }

  willShowEmojiPanel(): void {
    this.isShowAudioRecorder = false;
    this.isShowEmojiPanel = true;
  }

  willShowAudioRecorder(): void {
    this.isShowAudioRecorder = true;
  }

  showAudioRecorder(): void {
    this.redraw();
  }

  setShowSendButton(v: boolean): void {
    this.isShowSendButton = v;
    this.redraw();
  }

  setRecording(v: boolean): void {
    this.isRecording = v;
    this.redraw();
  }

  setWillCancelRecording(v: boolean): void {
    this.willCancelRecording = v;
    this.redraw();
  }

  setPressEnded(v: boolean): void {
    this.pressEnded = v;
  }
}
