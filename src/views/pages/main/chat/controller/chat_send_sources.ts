// Where the chat's other messages come from: a picture or video from the
// album or the camera, a voice recording, a user card from the person search,
// a place from the location page; and the call entry. Every message passes
// the chat's one gate; the call passes the relationship test only.
import type { KelmIm } from 'kelm_im/kelm_im';

import type { AppService } from '../../../../../app/app_service';
import { hasRoute } from '../../../../../app/page_table';
import { pushRoute } from '../../../../../app/navigation';
import type { RouteName } from '../../../../../app/route_table';
import { LocationInfo } from '../../../../../bean/location_info';
import { User } from '../../../../../bean/user';
import { isService } from '../../../../../utils/device_util';
import { FileUtil } from '../../../../../utils/file_util';
import type { KFilePicker, PickMediaAssetsOptions } from '../../../../widgets/pickers/k_file_picker';
import { userCardJson } from './chat_send_card';
import { startDetached } from '../../../../../utils/start_detached';

/** What the sources add to the chat controller's dependencies. */
export interface ChatSourceDeps {
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  /** a JPEG copy of a picture, or the picture itself when it cannot be made; `FileUtil.compressImage` when not given */
  compressImage?(path: string): Promise<string>;
  /** `FileUtil.isVideo` when not given */
  isVideo?(path: string): boolean;
  /** pushes a route and completes with what its page left; `pushBuiltPageForResult` when not given */
  pushForResult?(name: RouteName, params?: object): Promise<unknown>;
  /** starts a call with the peer, who picks voice or video in the call's own sheet */
  call?(peer: User): unknown;
}

/** The engine's sends of the sources. */
export type SourceEngine = Pick<KelmIm, 'sendImg' | 'sendVideo' | 'sendAudio' | 'sendUserCard' | 'sendLocation'>;

/** What the sources use of the chat controller. */
export interface SourceGate {
  readonly pUser: User;
  /** false once the page has closed */
  readonly isOpen: boolean;
  sendMsg(action: () => unknown): Promise<boolean>;
  checkChatEnable(): boolean;
  hideAllPanels(): void;
}

export interface SourceDeps extends ChatSourceDeps {
  engine: SourceEngine;
  appService: Pick<AppService, 'user'>;
  showMemberOpenAlert(): unknown;
}

/** The album: one picture or one video. */
export const kGalleryPick: PickMediaAssetsOptions = { maxAssets: 1, requestType: 3 };
/** The camera: a photo, or a video while held. */
export const kCameraPick: PickMediaAssetsOptions = { isCamera: true, enableRecording: true };

/**
 * Pushes the route when its page exists and completes with its result. A
 * route without a page would show the unknown page, which has no way back on
 * every device: it gives no result at once instead.
 */
export function pushBuiltPageForResult(name: RouteName, params?: object): Promise<unknown> {
  if (!hasRoute(name)) return Promise.resolve(undefined);
  return pushRoute(name, params).then((pushed) => pushed?.result);
}

export class ChatSendSources {
  constructor(
    private readonly gate: SourceGate,
    private readonly deps: SourceDeps,
  ) {}

  /** A picture or video from the album. True when the gate let it go. */
  pickFromGallery(): Promise<boolean> {
    return this.pickAndSend(kGalleryPick);
  }

  /** A photo or video from the camera. True when the gate let it go. */
  pickFromCamera(): Promise<boolean> {
    return this.pickAndSend(kCameraPick);
  }

  /** A finished recording of `durationMs` (whole milliseconds; 0 before the first progress). */
  sendVoice(path: string, durationMs: number): Promise<boolean> {
    if (!path) return Promise.resolve(false);
    const duration = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs) : 0;
    const { engine } = this.deps;
    return this.gate.sendMsg(() => engine.sendAudio(path, duration));
  }

  /** The person search as a picker; the chosen user goes as a card. */
  async sendUserCard(): Promise<boolean> {
    const picked = await this.pushForResult('/search/person', { pickCard: true });
    if (!(picked instanceof User)) return false;
    const json = JSON.stringify(userCardJson(picked));
    const { engine } = this.deps;
    return this.gate.sendMsg(() => engine.sendUserCard(json));
  }

  /** The location page; the chosen place goes as a location. */
  async sendLocation(): Promise<boolean> {
    const picked = await this.pushForResult('/location');
    if (!(picked instanceof LocationInfo)) return false;
    const json = picked.toString();
    const { engine } = this.deps;
    return this.gate.sendMsg(() => engine.sendLocation(json));
  }

  /** The call entry: the panels close; a relationship that allows writing starts the call. True when it did. */
  startVideo(): boolean {
    this.gate.hideAllPanels();
    if (!this.gate.checkChatEnable()) return false;
    const call = this.deps.call;
    const peer = this.gate.pUser;
    if (call) startDetached(() => call(peer));
    return true;
  }

  /** Media to an ordinary peer are for members: the offer instead of the picker. */
  private offersMembership(): boolean {
    if (this.deps.appService.user?.isVip || isService(this.gate.pUser.id)) return false;
    startDetached(() => this.deps.showMemberOpenAlert());
    return true;
  }

  private async pickAndSend(options: PickMediaAssetsOptions): Promise<boolean> {
    if (this.offersMembership()) return false;
    let path: string | undefined;
    try {
      path = (await this.deps.filePicker.pickMediaAssets(options))[0]?.path;
    } catch {
      // the picker reports its own failures; nothing was chosen
    }
    if (!path) return false;
    const chosen = path;
    const { engine } = this.deps;
    const isVideo = this.deps.isVideo ?? FileUtil.isVideo;
    // a video goes as it is; a picture is compressed only once the gate let it through
    if (isVideo(chosen)) return this.gate.sendMsg(() => engine.sendVideo(chosen));
    return this.gate.sendMsg(() => this.sendImage(chosen));
  }

  private async sendImage(path: string): Promise<void> {
    const compress = this.deps.compressImage ?? FileUtil.compressImage;
    let copy = path;
    try {
      copy = (await compress(path)) || path;
    } catch {
      // no copy: the chosen file goes
    }
    // the engine addresses a message to the chat open now: once this page
    // has closed that may be nobody's, or another peer's
    if (!this.gate.isOpen) return;
    await this.deps.engine.sendImg(copy);
  }

  private async pushForResult(name: RouteName, params?: object): Promise<unknown> {
    try {
      return await (this.deps.pushForResult ?? pushBuiltPageForResult)(name, params);
    } catch {
      return undefined;
    }
  }
}
