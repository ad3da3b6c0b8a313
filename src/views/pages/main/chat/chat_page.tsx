// "/chat": the chat with one peer. Every way in (rows, buttons, links, the ban
// sheet's appeal) passes `ChatPage.nav`. The page: the title bar, the peer's
// avatar behind everything, the message list with the peer card on top, the
// input bar, and what the chat's media add below and over it.
import { observer } from 'mobx-react-lite';
import type { IMMessage } from 'kelm_im/model/im_message';
import React, { useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { Registry } from '../../../../app/registry';
import { withOpacity } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { pick } from '../../../../app/styles/theme_mode';
import { isService } from '../../../../utils/device_util';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { useBackKey } from '../../../components/back_key_service';
import { BuildContent, useController } from '../../../components/base_state';
import { GiftDialog, type GiftDialogDeps } from '../../../components/gift_dialog';
import { useSafeInsets } from '../../../widgets/layout/safe_insets';
import { ChatBackground } from './chat_background';
import { ChatActionStrip } from './input/chat_action_strip';
import type { ChatController, ChatControllerDeps } from './controller/chat_controller';
import { EmojiToggle, ModeToggle, pickEmoji, showAudioRecorder, showEmojiPanel } from './input/chat_input_modes';
import { ChatRecordingDialog } from './input/chat_recording_dialog';
import { ChatVoiceArea, useChatVoice, type ChatVoiceServices } from './input/chat_voice_area';
import { EmojiPanel } from './input/emoji_panel';
import { ChatInputBar, type ChatInputField } from './input/chat_input_bar';
import { ChatList } from './list/chat_list';
import { ChatOpenGate } from './controller/chat_open_gate';
import { useChatKeyboard, type FieldFocusHandlers } from './input/chat_page_keyboard';
import { ChatPeerCard } from './list/chat_peer_card';
import { headOf } from './controller/chat_page_peer';
import { ChatTitleBar, type ChatTitleNav } from './chat_title_bar';
import { useVoicePlayback } from './list/voice_playback';
import { MessageTypeItem } from './tiles/message_type_item';
import type { TileActions } from './tiles/tile_actions';
import type { VoiceLayer } from '../../../../platform/voice/types';

/** What the chat page is handed beside its controller: the tiles' actions, the gift sheet's services, the voice layers. */
export interface ChatPageServices {
  deps: ChatControllerDeps;
  tileActions: TileActions;
  /** null while no messaging engine exists to tell the receiver */
  gift: GiftDialogDeps | null;
  /** voice messages' player and recorder */
  voice: Pick<VoiceLayer, 'createPlayer' | 'createRecorder'>;
  requestPermission: ChatVoiceServices['requestPermission'];
}

/** Where the chat page leads: the title bar's links, the peer's profile and pictures. */
export interface ChatNav extends ChatTitleNav {
  openGallery(urls: readonly string[], heroPrefix: string, index: number): void;
}

export interface ChatPageProps {
  /** the page's own controller, made when the page opens */
  makeController: () => ChatController;
  nav: ChatNav;
  services: ChatPageServices;
}

export function ChatPage({ makeController, nav, services }: ChatPageProps): React.JSX.Element {
  const controller = useController(makeController);
  const focus = useChatKeyboard(controller);
  return (
    <BuildContent
      controller={controller}
      buildChild={() => <ChatBody controller={controller} services={services} nav={nav} focus={focus} />}
      buildRoot={(body) => <ChatFrame controller={controller} nav={nav} body={body} />}
    />
  );
}

/** The title bar over the body, on the page colour. */
const ChatFrame = observer(function ChatFrame({ controller, nav, body }: { controller: ChatController; nav: ChatTitleNav; body: React.ReactNode }) {
  void controller.revision;
  return (
    <View testID="chat-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <ChatTitleBar user={controller.pUser} nav={nav} />
      {body}
      {controller.isRecording ? <ChatRecordingDialog willCancelRecording={controller.willCancelRecording} /> : null}
    </View>
  );
});

function isTextInputTarget(e: GestureResponderEvent): boolean {
  const target = e.target as unknown as { tagName?: unknown } | null;
  const tag = target !== null && typeof target === 'object' && typeof target.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

interface ChatBodyProps {
  controller: ChatController;
  services: ChatPageServices;
  nav: ChatNav;
  focus: FieldFocusHandlers;
}

/** The background, the content column, and the layer over both. */
const ChatBody = observer(function ChatBody({ controller, services, nav, focus }: ChatBodyProps) {
  void controller.revision;
  const field = useRef<ChatInputField>(null);
  const gift = services.gift;
  // voice messages play one at a time; the player goes with the page
  const voice = useVoicePlayback(services.voice);
  const insets = useSafeInsets();
  const user = controller.pUser;
  const viewer = services.deps.appService.user;
  const recording = useChatVoice(controller, { layer: services.voice, requestPermission: services.requestPermission, offerMembership: services.deps.showMemberOpenAlert });
  const focusField = () => field.current?.focus();
  // back closes an open panel before it leaves the chat
  useBackKey(controller.hasOpenPanel, () => controller.closeOpenPanel());

  const renderTile = (message: IMMessage): React.ReactNode => (
    <MessageTypeItem
      message={message}
      viewer={viewer}
      playingSynId={voice.playingSynId}
      onPlayAudio={(m) => void voice.playAudio(m)}
      actions={services.tileActions}
    />
  );
  const closePanels = (): void => {
    KeyboardUtil.closeKeyboard();
    controller.hideAllPanels();
  };
  const openAvatar = (): void => {
    if (controller.checkChatEnable() && controller.canSee && user.id) nav.openPerson(user.id);
  };
  return (
    <View
      testID="chat-body"
      style={[styles.body, { paddingBottom: insets.bottom }]}
      // a tap that no control takes closes the keyboard and the emoji panel
      onStartShouldSetResponder={() => true}
      onResponderRelease={(e) => {
        if (!isTextInputTarget(e)) closePanels();
      }}
    >
      {isService(user.id) ? null : <ChatBackground user={user} />}
      {/* iOS lays the keyboard over the window: the column gives way to it (Android resizes the window itself) */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.content, { backgroundColor: withOpacity(pick(0xfff7f7f7, 0xff080011), 0.2) }]}
      >
        <ChatList
          messages={controller.messages}
          extraData={`${controller.revision}:${voice.playingSynId ?? ''}`}
          card={
            <ChatPeerCard
              user={user}
              dynamics={controller.pUserDynamics}
              onOpenPerson={(id) => nav.openPerson(id)}
              onOpenPicture={(urls, prefix, index) => nav.openGallery(urls, prefix, index)}
            />
          }
          renderTile={renderTile}
          peerHead={headOf(user)}
          onAvatarTap={openAvatar}
          onResend={(message) => void controller.reSend(message)}
          onLoadOlder={() => controller.loadMessage()}
          onTap={closePanels}
        />
        <ChatInputBar
          ref={field}
          showSendButton={controller.isShowSendButton}
          voiceMode={controller.isShowAudioRecorder}
          onChangeText={(text) => controller.setShowSendButton(text.length > 0)}
          onSend={(f) => void controller.onSendTextMessage(f.text, f)}
          onGift={() => {
            if (gift && user.id) void GiftDialog.show(gift, user.id);
          }}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          leading={<ModeToggle voiceMode={controller.isShowAudioRecorder} onShowAudioRecorder={() => showAudioRecorder(controller, field.current)} onFocusField={focusField} />}
          trailing={<EmojiToggle panelShown={controller.isShowEmojiPanel} onShowEmojiPanel={() => showEmojiPanel(controller, field.current)} onFocusField={focusField} />}
          voiceArea={<ChatVoiceArea controller={controller} handle={recording.handle} session={services.deps.appService} />}
        >
          <ChatActionStrip sources={controller.sources} />
          {controller.isShowEmojiPanel ? <EmojiPanel onPick={(emoji) => pickEmoji(controller, field.current, emoji)} /> : null}
        </ChatInputBar>
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * Opens the chat with the peer through the gate of the registry's app;
 * completes when that chat page has closed, or at once when a gate refused.
 */
ChatPage.nav = (registry: Registry, avatar: string | null | undefined, peerId: string, nick: string | null | undefined): Promise<void> =>
  registry.find(ChatOpenGate).nav(avatar, peerId, nick);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
