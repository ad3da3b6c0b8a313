// What the publish page decides: how the picker is asked, what of a pick is
// kept, how many cells the grid has, and the body of "dynamic/publish".
import { DynamicTypeExtension, getDynamicType } from '../../../bean/enum_dynamic';
import type { LocationInfo } from '../../../bean/location_info';
import { FileFlag, type UploadResp } from '../../../bean/upload_resp';
import type { RequestType, SpecialPickerType } from '../../../platform/gallery/types';
import type { MediaKind } from '../../../utils/media_kind';

export const kMaxMedia = 9;

export interface MediaFile {
  readonly path: string;
  readonly kind: MediaKind;
}

export const isVideoFile = (f: MediaFile): boolean => f.kind === 'video';
export const holdsVideo = (media: readonly MediaFile[]): boolean => media.some(isVideoFile);

export interface PickRequest {
  maxAssets: number;
  requestType: RequestType;
  specialPickerType: SpecialPickerType | null;
}

/** Empty media: one video or pictures (the moments mode); otherwise pictures only, as many as are left. */
export function pickRequest(media: readonly MediaFile[]): PickRequest {
  if (media.length === 0) return { maxAssets: kMaxMedia, requestType: 3, specialPickerType: 'wechatMoment' };
  return { maxAssets: Math.max(0, kMaxMedia - media.length), requestType: 1, specialPickerType: null };
}

/**
 * What the page keeps of a pick: a video only when the media were empty and
 * it came alone; otherwise its pictures, at most as many as are left.
 */
export function keptPick<F extends MediaFile>(media: readonly MediaFile[], picked: readonly F[]): F[] {
  if (holdsVideo(media)) return [];
  if (media.length === 0 && picked.length === 1 && isVideoFile(picked[0])) return [picked[0]];
  return picked.filter((f) => !isVideoFile(f)).slice(0, Math.max(0, kMaxMedia - media.length));
}

/** The grid's cells: one per file and the add cell, at most nine, and a video alone. */
export function gridCells(media: readonly MediaFile[]): number {
  if (holdsVideo(media)) return 1;
  return Math.min(kMaxMedia, media.length + 1);
}

export function uploadFlag(media: readonly MediaFile[]): FileFlag {
  return holdsVideo(media) ? FileFlag.VIDEO : FileFlag.DIMG;
}

export interface PublishBody {
  dynamicType: string;
  imageInfo: string | null;
  location: string | null;
  text: string;
  videoInfo: string | null;
}

/** The post's kind and texts; pictures and video come as uploaded, the text as typed. */
export function publishBody(pictures: readonly UploadResp[] | null, text: string, video: UploadResp | null, place: LocationInfo | null): PublishBody {
  const type = getDynamicType(pictures, text, video);
  return {
    dynamicType: DynamicTypeExtension.value(type),
    imageInfo: pictures === null ? null : JSON.stringify(pictures.map((p) => p.toJson())),
    location: place === null ? null : place.toString(),
    text,
    videoInfo: video === null ? null : video.toString(),
  };
}

/** Nothing to send: no media and no text (blanks count as text). */
export function isEmptyPost(media: readonly MediaFile[], text: string): boolean {
  return media.length === 0 && text === '';
}
