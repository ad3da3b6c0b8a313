// The chat's input bar. In text mode: a field of 1 to 5 lines, the gift
// button while the field is empty and the send button while it is not. The
// page hands in the controls of the other modes (the mode toggle, the
// hold-to-talk area, the emoji toggle) and what stands below the bar.
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text as PlainText, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { argb } from '../../../../../app/styles/argb';
import { KStyle, kPrimary } from '../../../../../app/styles/k_style';
import { pick } from '../../../../../app/styles/theme_mode';
import { tr } from '../../../../../lang/translation_service';
import { Text } from '../../../../widgets/text/text';
import type { ChatTextField } from '../controller/chat_controller';
import { useEmojiInsert } from './emoji_insert';

/** What the page reaches of the field: its text, and the keyboard's focus. */
export interface ChatInputField extends ChatTextField {
  focus(): void;
  blur(): void;
  /** Puts the emoji where the cursor stood (the end when it never stood anywhere); the focus stays as it is. */
  insertEmoji(emoji: string): void;
}

export interface ChatInputBarProps {
  /** the send button shows (text mode with a non-empty field) */
  showSendButton: boolean;
  /** voice mode: `voiceArea` takes the field's place; the typed text stays */
  voiceMode?: boolean;
  voiceArea?: React.ReactNode;
  /** the mode toggle, left of the box */
  leading?: React.ReactNode;
  /** the emoji toggle, right of the box */
  trailing?: React.ReactNode;
  onChangeText: (text: string) => void;
  onSend: (field: ChatInputField) => void;
  onGift: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** the action strip and the emoji panel */
  children?: React.ReactNode;
}

const kFontSize = 16;
const kLineHeight = 20;
const kMaxLines = 5;
const kBoxMin = 35;
const kBoxMax = 80;
// the field's own padding above and below its lines
const kFieldPad = 7;
export const kSendWidth = 50;
export const kSendGrowMs = 200;

/** The field's height for the height its lines take: 1 to 5 lines with the padding, never past the box. */
export function fieldHeight(linesHeight: number): number {
  const lines = Math.min(kMaxLines * kLineHeight, Math.max(kLineHeight, linesHeight));
  return Math.min(kBoxMax, Math.max(kBoxMin, lines + 2 * kFieldPad));
}

/** The mirror's text: a last empty line still takes its height. */
function mirrorText(text: string): string {
  return text === '' || text.endsWith('\n') ? `${text}\u200b` : text;
}

export const ChatInputBar = React.forwardRef<ChatInputField, ChatInputBarProps>(function ChatInputBar(props, ref) {
  const { showSendButton, voiceMode = false, voiceArea, leading, trailing, onChangeText, onSend, onGift, onFocus, onBlur, children } = props;
  const input = useRef<TextInput>(null);
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [height, setHeight] = useState(kBoxMin);
  const setText = (next: string): void => {
    textRef.current = next;
    setTextState(next);
  };
  const emoji = useEmojiInsert(text, setText);

  const field: ChatInputField = {
    get text() {
      return textRef.current;
    },
    setText,
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    insertEmoji: (e) => emoji.insert(e),
  };
  useImperativeHandle(ref, () => field);

  const change = (next: string): void => {
    textRef.current = next;
    setTextState(next);
    onChangeText(next);
  };
  const sendShown = showSendButton && !voiceMode;
  return (
    <View testID="chat-input-area" style={[styles.area, { backgroundColor: KStyle.bgColor }]}>
      <View style={styles.bar}>
        {leading}
        <View style={[styles.box, { borderColor: KStyle.borderColor, backgroundColor: KStyle.contentBgColor, maxHeight: voiceMode ? kBoxMin : kBoxMax }]}>
          {/* the field stays while hidden, so the typed text survives voice mode */}
          <TextInput
            ref={input}
            testID="chat-input"
            value={text}
            onChangeText={change}
            selection={emoji.selection}
            onSelectionChange={emoji.onSelectionChange}
            onFocus={onFocus}
            onBlur={onBlur}
            multiline
            submitBehavior="newline"
            style={[styles.field, { height, color: KStyle.mainContentColor }, voiceMode ? styles.hidden : null]}
          />
          {/* the same text laid out unseen, in the field's own unscaled font: its height is the field's (a browser's field reports no shrinking) */}
          <PlainText
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={styles.mirror}
            onLayout={(e) => setHeight(fieldHeight(e.nativeEvent.layout.height))}
          >
            {mirrorText(text)}
          </PlainText>
          {voiceMode ? voiceArea : null}
        </View>
        {trailing}
        {sendShown ? null : <GiftButton onTap={onGift} />}
        <SendButton shown={sendShown} onTap={() => onSend(field)} />
      </View>
      {children}
    </View>
  );
});

function GiftButton({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <Pressable testID="chat-gift" accessibilityRole="button" accessibilityLabel="gift" onPress={onTap} style={styles.gift}>
      <GiftPicture size={20} />
    </Pressable>
  );
}

/** A wrapped gift box with its bow. */
function GiftPicture({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={9} width={18} height={12} rx={2} fill="#ff6fb5" />
      <Rect x={2} y={6.5} width={20} height={4} rx={1.5} fill="#ff3d9a" />
      <Rect x={10.8} y={6.5} width={2.4} height={14.5} fill="#ffd43b" />
      <Path d="M12 6.5 C9 1.5 4.5 4 8 6.5 Z M12 6.5 C15 1.5 19.5 4 16 6.5 Z" fill="#ffd43b" />
    </Svg>
  );
}

/** Grows from 0 to 50 wide in 200 ms when it comes and shrinks when it goes; its label fades in 200 ms, out 100 ms. */
function SendButton({ shown, onTap }: { shown: boolean; onTap: () => void }): React.JSX.Element {
  const [width] = useState(() => new Animated.Value(shown ? kSendWidth : 0));
  const [label] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(width, { toValue: shown ? kSendWidth : 0, duration: kSendGrowMs, easing: Easing.linear, useNativeDriver: false }),
      Animated.timing(label, { toValue: shown ? 1 : 0, duration: shown ? 200 : 100, easing: Easing.linear, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [shown, width, label]);
  // the button stays while it shrinks, so its label can fade out; hidden, it takes no taps
  return (
    <Animated.View style={[styles.sendFrame, { width }]} pointerEvents={shown ? 'auto' : 'none'} accessibilityElementsHidden={!shown}>
      <Pressable
        testID={shown ? 'chat-send' : undefined}
        accessibilityRole="button"
        disabled={!shown}
        onPress={onTap}
        style={[styles.send, { backgroundColor: argb(kPrimary) }]}
      >
        <Animated.View style={{ opacity: label }}>
          <Text numberOfLines={1} style={styles.sendText}>
            {tr('btn_send')}
          </Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(pick(0x14000000, 0x14ffffff)) },
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 6, paddingVertical: 8 },
  box: { flex: 1, minHeight: kBoxMin, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, overflow: 'hidden', justifyContent: 'center' },
  field: { fontSize: kFontSize, lineHeight: kLineHeight, paddingHorizontal: 8, paddingVertical: kFieldPad, textAlignVertical: 'top' },
  hidden: { position: 'absolute', opacity: 0, height: 0, width: 0 },
  mirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, fontSize: kFontSize, lineHeight: kLineHeight, paddingHorizontal: 8 },
  gift: { height: kBoxMin, paddingHorizontal: 8, justifyContent: 'center' },
  sendFrame: { height: kBoxMin, overflow: 'hidden', marginLeft: 6 },
  send: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#ffffff', fontSize: 14 },
});
