// One post of the moments feed, as the app server sends it. Only decoded:
// publishing sends its own body.
import { TimelineUtil } from '../utils/timeline_util';
import { JsonUtil } from '../utils/json_util';
import { JsonFieldError, asJsonMap, readInt, readMap, readText } from 'kelm_im/model/json_read';
import { DynamicComment } from './dynamic_comment';
import { DynamicLike } from './dynamic_like';
import { DynamicReward } from './dynamic_reward';
import { convertDynamicType, type DynamicType } from './enum_dynamic';
import { LocationInfo } from './location_info';
import { UploadResp } from './upload_resp';
import { User } from './user';

export interface DynamicInit {
  id?: string | null;
  userId?: string | null;
  userHeadImg?: string | null;
  userNick?: string | null;
  dynamicType?: string | null;
  text?: string;
  imageInfoText?: string | null;
  videoInfoText?: string | null;
  owner: User;
  comments?: DynamicComment[];
  likes?: DynamicLike[];
  publishTime?: string | null;
  handleTime?: string | null;
  location?: LocationInfo | null;
  remark?: string;
}

export class Dynamic {
  id: string | null;
  /** the poster */
  userId: string | null;
  userHeadImg: string | null;
  /** the poster's nick when it was published */
  userNick: string | null;
  /** wire string of `DynamicType` */
  dynamicType: string | null;
  text: string;
  /** a JSON list of upload records, or (older posts) addresses joined by "," */
  imageInfoText: string | null;
  /** one upload record's JSON, or a bare address */
  videoInfoText: string | null;
  /** the poster's current record */
  owner: User;
  comments: DynamicComment[];
  likes: DynamicLike[];
  publishTime: string | null;
  /** a ready display text of the time, shown in place of the publishing time */
  handleTime: string | null;
  location: LocationInfo | null;
  /** set by the service when the post was judged a violation */
  remark: string;

  constructor(init: DynamicInit) {
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.userHeadImg = init.userHeadImg ?? null;
    this.userNick = init.userNick ?? null;
    this.dynamicType = init.dynamicType ?? null;
    this.text = init.text ?? '';
    this.imageInfoText = init.imageInfoText ?? null;
    this.videoInfoText = init.videoInfoText ?? null;
    this.owner = init.owner;
    this.comments = init.comments ?? [];
    this.likes = init.likes ?? [];
    this.publishTime = init.publishTime ?? null;
    this.handleTime = init.handleTime ?? null;
    this.location = init.location ?? null;
    this.remark = init.remark ?? '';
  }

  /**
   * Strict about kinds: a member of another kind, a missing "owner" or a bad
   * comment, like or reward fails the whole reply. Lists that are not lists
   * read as empty; a "location" that is not a place's JSON gives no place.
   */
  static fromJson(value: unknown): Dynamic {
    const json = asJsonMap(value, 'Dynamic');
    const owner = readMap(json, 'owner');
    if (!owner) throw new JsonFieldError('owner', 'object', json.owner ?? null);
    readText(json, 'status');
    readInt(json, 'score');
    JsonUtil.parseList(json.rewards, DynamicReward.fromJson);
    return new Dynamic({
      id: readText(json, 'id'),
      userId: readText(json, 'userId'),
      userHeadImg: readText(json, 'userHeadImg'),
      userNick: readText(json, 'userNick'),
      dynamicType: readText(json, 'dynamicType'),
      text: readText(json, 'text') ?? '',
      imageInfoText: readText(json, 'imageInfo') ?? readText(json, 'image'),
      videoInfoText: readText(json, 'videoInfo') ?? readText(json, 'video'),
      owner: User.fromJson(owner),
      comments: JsonUtil.parseList(json.comments, DynamicComment.fromJson),
      likes: JsonUtil.parseList(json.likes, DynamicLike.fromJson),
      publishTime: readText(json, 'publishTime'),
      handleTime: readText(json, 'handleTime'),
      location: LocationInfo.fromLocationStr(readText(json, 'location')),
      remark: readText(json, 'remark') ?? '',
    });
  }

  get type(): DynamicType {
    return convertDynamicType(this.dynamicType);
  }

  displayTime(languageCode?: string): string {
    return this.handleTime ?? TimelineUtil.format(this.publishTime, languageCode);
  }

  /** The addresses of the older comma-joined form; empty parts are no pictures. */
  get imgList(): string[] {
    if (this.imageInfoText === null) return [];
    return this.imageInfoText.split(',').filter((p) => p !== '');
  }

  /** The pictures of either stored form; never throws. */
  get imageInfoList(): UploadResp[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.imageInfoText ?? '');
    } catch {
      return this.imgList.map((url) => UploadResp.fromUrl(url));
    }
    if (!Array.isArray(decoded)) return [];
    try {
      return decoded.map((e) => UploadResp.fromJson(asJsonMap(e, 'imageInfo[]')));
    } catch {
      return this.imgList.map((url) => UploadResp.fromUrl(url));
    }
  }

  /** The video, or none (also for a record that cannot be read). */
  get videoInfo(): UploadResp | null {
    if (this.videoInfoText === null) return null;
    try {
      return UploadResp.build(this.videoInfoText);
    } catch {
      return null;
    }
  }

  /** Whether the user of the id liked it ("" for nobody signed in). */
  isLike(userId: string): boolean {
    return this.likes.some((l) => l.likeUserId === userId);
  }

  get isViolation(): boolean {
    return this.remark !== '';
  }

  get likeNum(): number {
    return this.likes.length;
  }

  get commentNum(): number {
    return this.comments.length;
  }
}
