// The two toggles of the chat's input bar: left of the box, text or voice
// mode; right of it, the emoji panel. Each shows the keyboard while its other
// side is up, and then leads back to the text field.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { KStyle } from '../../../../../app/styles/k_style';
import type { ChatController } from '../controller/chat_controller';
import type { ChatInputField } from './chat_input_bar';
import { InputBarButton } from '../tiles/input_bar_button';

type IconProps = { size: number; color: string };

/** Five bars of a sound wave. */
export function SoundWaveIcon({ size, color }: IconProps): React.JSX.Element {
  const bars: [number, number][] = [
    [3, 10],
    [7.5, 6],
    [12, 2],
    [16.5, 6],
    [21, 10],
  ];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {bars.map(([x, y]) => (
        <Rect key={x} x={x - 1} y={y} width={2} height={24 - 2 * y} rx={1} fill={color} />
      ))}
    </Svg>
  );
}

/** A keyboard: keys in two rows and a space bar. */
export function KeyboardIcon({ size, color }: IconProps): React.JSX.Element {
  const keys = [5, 9, 13, 17];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1.5} y={5} width={21} height={14} rx={2} stroke={color} strokeWidth={1.6} fill="none" />
      {keys.map((x) => (
        <Rect key={`a${x}`} x={x} y={8} width={2} height={2} fill={color} />
      ))}
      {keys.map((x) => (
        <Rect key={`b${x}`} x={x} y={11.5} width={2} height={2} fill={color} />
      ))}
      <Rect x={7} y={15} width={10} height={1.8} rx={0.9} fill={color} />
    </Svg>
  );
}

/** A smiling face. */
export function FaceIcon({ size, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={8.5} cy={10} r={1.3} fill={color} />
      <Circle cx={15.5} cy={10} r={1.3} fill={color} />
      <Path d="M7.5 14.5 C9.5 17.5 14.5 17.5 16.5 14.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export interface ModeToggleProps {
  voiceMode: boolean;
  /** text mode: switch to the hold-to-talk area */
  onShowAudioRecorder: () => void;
  /** voice mode: the text field takes the focus (the keyboard brings text mode back) */
  onFocusField: () => void;
}

export function ModeToggle({ voiceMode, onShowAudioRecorder, onFocusField }: ModeToggleProps): React.JSX.Element {
  return (
    <InputBarButton
      testID={voiceMode ? 'chat-mode-text' : 'chat-mode-voice'}
      accessibilityLabel={voiceMode ? 'keyboard' : 'voice'}
      icon={voiceMode ? KeyboardIcon : SoundWaveIcon}
      color={KStyle.mainContentColor}
      onTap={voiceMode ? onFocusField : onShowAudioRecorder}
    />
  );
}

export interface EmojiToggleProps {
  panelShown: boolean;
  onShowEmojiPanel: () => void;
  onFocusField: () => void;
}

export function EmojiToggle({ panelShown, onShowEmojiPanel, onFocusField }: EmojiToggleProps): React.JSX.Element {
  return (
    <InputBarButton
      testID={panelShown ? 'chat-emoji-keyboard' : 'chat-emoji-toggle'}
      accessibilityLabel={panelShown ? 'keyboard' : 'emoji'}
      icon={panelShown ? KeyboardIcon : FaceIcon}
      color={KStyle.mainContentColor}
      onTap={panelShown ? onFocusField : onShowEmojiPanel}
    />
  );
}

export type PanelController = Pick<ChatController, 'isEditing' | 'willShowAudioRecorder' | 'showAudioRecorder' | 'willShowEmojiPanel' | 'update'>;

/**
 * Voice mode. While the field holds the keyboard it lets go of it, and the
 * keyboard's hiding draws the page; else the page is drawn at once.
 */
export function showAudioRecorder(controller: PanelController, field: Pick<ChatInputField, 'blur'> | null): void {
  controller.willShowAudioRecorder();
  if (controller.isEditing) field?.blur();
  else controller.showAudioRecorder();
}

/**
 * The emoji panel in the keyboard's place. The field keeps its cursor when it
 * lets go of the focus, so a pick lands where the cursor stood.
 */
export function showEmojiPanel(controller: PanelController, field: Pick<ChatInputField, 'blur'> | null): void {
  controller.willShowEmojiPanel();
  if (controller.isEditing) field?.blur();
  else controller.update();
}

/** An emoji from the panel: the send button shows and the emoji goes in at the cursor. */
export function pickEmoji(controller: Pick<ChatController, 'setShowSendButton'>, field: Pick<ChatInputField, 'insertEmoji'> | null, emoji: string): void {
  controller.setShowSendButton(true);
  field?.insertEmoji(emoji);
}
