// "/chat": the chat with one peer. Every way in (rows, buttons, links, the ban
// sheet's appeal) passes `ChatPage.nav`. The page: the title bar, the peer's
// avatar behind everything, the message list with the peer card on top, the
// input bar, and what the chat's media add below and over it.
import { observer } from 'mobx-react-lite';
import type { IMMessage } from 'kelm_im/model/im_message';
import React, { useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PageEntry } from '../../../../app/page_table';
import { PlatformLayers } from '../../../../app/platform_layers';
import { useService } from '../../../../app/registry_context';
import type { Registry } from '../../../../app/registry';
import type { PageProps } from '../../../../app/route_table';
import { withOpacity } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { pick } from '../../../../app/styles/theme_mode';
import { isService } from '../../../../utils/device_util';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { BuildContent, useController } from '../../../components/base_state';
import { GiftDialog } from '../../../components/gift_dialog';
import { useGiftDialogDeps } from '../../../components/gift_dialog_deps';
import { PhotoGalleryPage } from '../../../components/photo_gallery_page';
import { Nav } from '../../../../app/navigation';
import { useSafeInsets } from '../../../widgets/layout/safe_insets';
import { PersonPage } from '../../person/person_page_nav';
import { ChatBackground } from './chat_background';
import { ChatActionStrip } from './input/chat_action_strip';
import { ChatController } from './controller/chat_controller';
import { EmojiToggle, ModeToggle, pickEmoji, showAudioRecorder, showEmojiPanel } from './input/chat_input_modes';
import { ChatRecordingDialog } from './input/chat_recording_dialog';
import { ChatVoiceArea, useChatVoice } from './input/chat_voice_area';
import { EmojiPanel } from './input/emoji_panel';
import { ChatInputBar, type ChatInputField } from './input/chat_input_bar';
import { ChatList } from './list/chat_list';
import { ChatOpenGate, chatRouteOpen } from './controller/chat_open_gate';
import { useChatKeyboard, type FieldFocusHandlers } from './input/chat_page_keyboard';
import { useChatPageServices, type ChatPageServices } from './chat_route';
import { ChatPeerCard } from './list/chat_peer_card';
import { headOf } from './controller/chat_page_peer';
import { ChatTitleBar } from './chat_title_bar';
import { useVoicePlayback } from './list/voice_playback';
import { MessageTypeItem } from './tiles/message_type_item';

export function ChatPage({ route }: PageProps<'/chat'>): React.JSX.Element {
  const services = useChatPageServices(route.key, route.params);
  const controller = useController(() => new ChatController(services.deps));
  const focus = useChatKeyboard(controller);
  return (
    <BuildContent
      controller={controller}
      buildChild={() => <ChatBody controller={controller} services={services} focus={focus} />}
      buildRoot={(body) => <ChatFrame controller={controller} services={services} body={body} />}
    />
  );
}

/** The title bar over the body, on the page colour. */
const ChatFrame = observer(function ChatFrame({ controller, services, body }: { controller: ChatController; services: ChatPageServices; body: React.ReactNode }) {
  void controller.revision;
  return (
    <View testID="chat-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <ChatTitleBar user={controller.pUser} nav={services.nav} />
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
  focus: FieldFocusHandlers;
}

/** The background, the content column, and the layer over both. */
const ChatBody = observer(function ChatBody({ controller, services, focus }: ChatBodyProps) {
  void controller.revision;
  const field = useRef<ChatInputField>(null);
  const gift = useGiftDialogDeps();
  // voice messages play one at a time; the player goes with the page
  const voice = useVoicePlayback(useService(PlatformLayers).voice);
  const insets = useSafeInsets();
  const user = controller.pUser;
  const viewer = services.deps.appService.user;
  const recording = useChatVoice(controller, services.deps.showMemberOpenAlert);
  const focusField = () => field.current?.focus();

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
    if (controller.checkChatEnable() && controller.canSee && user.id) PersonPage.nav(user.id);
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
              onOpenPerson={(id) => PersonPage.nav(id)}
              onOpenPicture={(urls, prefix, index) => PhotoGalleryPage.nav(Nav, urls, prefix, index)}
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
          voiceArea={<ChatVoiceArea controller={controller} handle={recording.handle} />}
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

/** The route's page with its entry: a link or an address to "/chat" runs the gate; one without a peer does nothing. */
export function chatPageEntry(gate: ChatOpenGate): PageEntry<'/chat'> {
  return { page: ChatPage, open: chatRouteOpen(gate) };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
