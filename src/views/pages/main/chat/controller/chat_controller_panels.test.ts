/*
 * Checks the input area's flags as a state table. Each operation runs on a fresh ChatPanels whose
 * flags were preset, then the whole flag set is compared, so an unexpected side effect on another
 * flag fails too. The controller's revision, read before and after, tells whether the operation
 * drew the page. A second table covers the derived answer that the back action relies on.
 */
import { ChatPanels } from './chat_controller_panels';

type Flags = Pick<ChatPanels, 'isEditing' | 'isShowAudioRecorder' | 'isShowEmojiPanel' | 'isShowSendButton' | 'isRecording' | 'willCancelRecording' | 'pressEnded'>;

const all = (v: boolean): Flags => ({
  isEditing: v,
  isShowAudioRecorder: v,
  isShowEmojiPanel: v,
  isShowSendButton: v,
  isRecording: v,
  willCancelRecording: v,
  pressEnded: v,
});

const flags = (p: ChatPanels): Flags => ({
  isEditing: p.isEditing,
  isShowAudioRecorder: p.isShowAudioRecorder,
  isShowEmojiPanel: p.isShowEmojiPanel,
  isShowSendButton: p.isShowSendButton,
  isRecording: p.isRecording,
  willCancelRecording: p.willCancelRecording,
  pressEnded: p.pressEnded,
});

// From every flag off and from every flag on: what an operation changes, and whether it draws the page again.
test.each([
  ['beginEditing', (p: ChatPanels) => p.beginEditing(), { isEditing: true, isShowAudioRecorder: false, isShowEmojiPanel: false }, true],
  ['endEditing', (p: ChatPanels) => p.endEditing(), { isEditing: false }, false],
  ['hideAllPanels', (p: ChatPanels) => p.hideAllPanels(), { isShowEmojiPanel: false }, true],
  ['willShowEmojiPanel', (p: ChatPanels) => p.willShowEmojiPanel(), { isShowAudioRecorder: false, isShowEmojiPanel: true }, false],
  ['willShowAudioRecorder', (p: ChatPanels) => p.willShowAudioRecorder(), { isShowAudioRecorder: true }, false],
  ['showAudioRecorder', (p: ChatPanels) => p.showAudioRecorder(), {}, true],
  ['setShowSendButton', (p: ChatPanels) => p.setShowSendButton(true), { isShowSendButton: true }, true],
  ['setRecording', (p: ChatPanels) => p.setRecording(true), { isRecording: true }, true],
  ['setWillCancelRecording', (p: ChatPanels) => p.setWillCancelRecording(true), { willCancelRecording: true }, true],
  ['setPressEnded', (p: ChatPanels) => p.setPressEnded(true), { pressEnded: true }, false],
  ['closeOpenPanel', (p: ChatPanels) => p.closeOpenPanel(), { isShowAudioRecorder: false, isShowEmojiPanel: false }, true],
])('%s', (_name, op, changes, redraws) => {
  // Both starts are needed: endEditing on flags that are already off would pass even if it did
  // nothing, and beginEditing turning isEditing on shows only from off.
  for (const start of [false, true]) {
    // Assigning the fields directly bypasses the setters, so the preset itself causes no redraw.
    const p = Object.assign(new ChatPanels(), all(start));
    const before = p.revision;
    op(p);
    expect(flags(p)).toEqual({ ...all(start), ...changes });
    // Only growth is checked, not by how much, so an operation may draw more than once.
    expect(p.revision > before).toBe(redraws);
  }
});

test.each([
  ['nothing open', {}, false],
  ['the emoji panel', { isShowEmojiPanel: true }, true],
  ['the hold-to-talk area', { isShowAudioRecorder: true }, true],
  ['only the keyboard', { isEditing: true }, false],
])('an open panel for back: %s -> %p', (_name, open, expected) => {
  // The keyboard alone does not count as a panel: isEditing is on in the last case and the answer
  // stays false.
  expect(Object.assign(new ChatPanels(), all(false), open).hasOpenPanel).toBe(expected);
});
