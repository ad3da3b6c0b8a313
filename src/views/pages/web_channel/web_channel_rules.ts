// The two web pages that talk back over the script channel "app": what each
// answers, and which message becomes which action. A message counts only when
// it comes from the origin of the page's own address.
import { EventType } from '../../../app/event_type';

export type WebChannelPageName = 'invite' | 'wxFollow';

export interface WebChannelPageSpec {
  title: string;
  /** the server configuration key of the page's address; the short id follows it */
  configKey: 'sys.invite.url' | 'wx.follow.url';
  methods: readonly ChannelMethod[];
  /** usage events: on opening, and at the start of every save */
  openEvent: EventType | null;
  saveEvent: EventType | null;
}

export type ChannelMethod = 'share' | 'saveImage' | 'saveImageByUrl' | 'showToast';

export const kWebChannelPages: Record<WebChannelPageName, WebChannelPageSpec> = {
  invite: { title: '邀请好友', configKey: 'sys.invite.url', methods: ['share', 'saveImage', 'showToast'], openEvent: null, saveEvent: null },
  wxFollow: {
    title: '关注服务号',
    configKey: 'wx.follow.url',
    methods: ['saveImageByUrl', 'saveImage', 'showToast'],
    openEvent: EventType.WxFollowOpen,
    saveEvent: EventType.WxFollowSave,
  },
};

export type ChannelAction =
  | { method: 'share'; url: string | null }
  | { method: 'saveImage'; image: string | null }
  | { method: 'saveImageByUrl'; url: string | null }
  | { method: 'showToast'; tips: string | null };

/** The origin of an address ("null" for one without); null when it is no address at all. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function textOf(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The action a message asks for, or null when it is dropped: sent from another
 * origin than the page's address, not a JSON object with a text "method", or a
 * method this page does not answer.
 */
export function channelAction(page: { name: WebChannelPageName; address: string }, senderOrigin: string | null, text: string): ChannelAction | null {
  const own = originOf(page.address);
  if (own === null || senderOrigin !== own) return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { method, data: rawData } = message as { method?: unknown; data?: unknown };
  if (typeof method !== 'string' || !(kWebChannelPages[page.name].methods as readonly string[]).includes(method)) return null;
  const data = typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData) ? (rawData as Record<string, unknown>) : {};
  switch (method as ChannelMethod) {
    case 'share':
      return { method: 'share', url: textOf(data, 'url') };
    case 'saveImage':
      return { method: 'saveImage', image: textOf(data, 'image') };
    case 'saveImageByUrl':
      return { method: 'saveImageByUrl', url: textOf(data, 'url') };
    case 'showToast':
      return { method: 'showToast', tips: textOf(data, 'tips') };
  }
}

const kPngDataPrefix = 'data:image/png;base64,';

/** The Base64 text of a "saveImage" picture: every PNG data-URL prefix taken out, any other left in. */
export function pngDataText(image: string): string {
  return image.split(kPngDataPrefix).join('');
}
