/*
 * Checks the rules of publishing by tables, with no page, controller or server: the body that is
 * sent, the request to the picker, what is kept of a pick, the grid's cells and the upload flag.
 * Small builders number their pictures and videos, so a row shows by path which files came through
 * and in what order. The bodies are compared with JSON written out as text, so the order of keys
 * and the form of numbers count as well.
 */
import { LocationInfo } from '../../../bean/location_info';
import { FileFlag, UploadResp } from '../../../bean/upload_resp';
import { gridCells, isEmptyPost, keptPick, pickRequest, publishBody, uploadFlag, type MediaFile } from './publish_rules';

const pic = (n: number): MediaFile => ({ path: `p${n}.jpg`, kind: 'image' });
const vid = (n: number): MediaFile => ({ path: `v${n}.mp4`, kind: 'video' });
/**
 * Numbered from 1, so pics(4) holds p1.jpg to p4.jpg. The rows with held pictures pick p10 or
 * higher, which keeps the two groups apart.
 */
const pics = (n: number) => Array.from({ length: n }, (_x, i) => pic(i + 1));

/**
 * One number serves as width and height, and null means the size is unknown. The type stays "jpg"
 * even for the video record, which is why VID below says so too.
 */
const upload = (name: string, w: number | null) =>
  new UploadResp({ fileName: name, url: `https://oss/${name}`, thumbnail: `https://oss/${name}?s`, fileSize: 10, fileWidth: w, fileHeight: w, blurHash: null, fileType: 'jpg' });
const place = new LocationInfo({ latitude: 30, longitude: 104.06, city: '成都', cityCode: '028', adCode: '510104', poiName: '春熙路' });

/**
 * Written out by hand rather than made with the code under test. Unknown values stay in the text
 * as null instead of being left out.
 */
const PIC1 = '{"fileName":"DIMG_1.jpg","url":"https://oss/DIMG_1.jpg","thumbnail":"https://oss/DIMG_1.jpg?s","fileSize":10,"fileWidth":1080,"fileHeight":1080,"blurHash":null,"fileType":"jpg"}';
const PIC2 = '{"fileName":"DIMG_2.jpg","url":"https://oss/DIMG_2.jpg","thumbnail":"https://oss/DIMG_2.jpg?s","fileSize":10,"fileWidth":null,"fileHeight":null,"blurHash":null,"fileType":"jpg"}';
const VID = '{"fileName":"VIDEO_v.mp4","url":"https://oss/VIDEO_v.mp4","thumbnail":"https://oss/VIDEO_v.mp4?s","fileSize":10,"fileWidth":null,"fileHeight":null,"blurHash":null,"fileType":"jpg"}';
/**
 * The latitude is the number 30 but is expected as 30.0, which a plain JSON.stringify would not
 * give.
 */
const PLACE = '{"latitude":30.0,"longitude":104.06,"city":"成都","cityCode":"028","adCode":"510104","poiName":"春熙路"}';

describe('the body of "dynamic/publish"', () => {
  // The second record has no size, so the expected list covers a known and an unknown one, in
  // upload order.
  const two = [upload('DIMG_1.jpg', 1080), upload('DIMG_2.jpg', null)];
  const video = upload('VIDEO_v.mp4', null);
  test.each([
    ['TEXT', null, '今天', null, null, { dynamicType: 'TEXT', imageInfo: null, location: null, text: '今天', videoInfo: null }],
    ['IMG', two, '', null, place, { dynamicType: 'IMG', imageInfo: `[${PIC1},${PIC2}]`, location: PLACE, text: '', videoInfo: null }],
    ['TEXT-IMG', two, '两张', null, null, { dynamicType: 'TEXT-IMG', imageInfo: `[${PIC1},${PIC2}]`, location: null, text: '两张', videoInfo: null }],
    ['VIDEO', null, '', video, place, { dynamicType: 'VIDEO', imageInfo: null, location: PLACE, text: '', videoInfo: VID }],
    ['TEXT-VIDEO', null, '风', video, null, { dynamicType: 'TEXT-VIDEO', imageInfo: null, location: null, text: '风', videoInfo: VID }],
    ['a text of blanks, as typed', null, '   ', null, null, { dynamicType: 'TEXT', imageInfo: null, location: null, text: '   ', videoInfo: null }],
  ])('%s', (_name, pictures, text, v, where, body) => {
    // An absent part must be present as null: toEqual would not accept a missing key in its place.
    expect(publishBody(pictures, text, v, where)).toEqual(body);
  });

  // Blanks are not trimmed, so a single space is enough to make a post.
  test('a blank text is a text; only no media and no text is empty', () => {
    expect(isEmptyPost([], '')).toBe(true);
    expect(isEmptyPost([], ' ')).toBe(false);
    expect(isEmptyPost([pic(1)], '')).toBe(false);
  });
});

describe('the picker and what is kept of a pick', () => {
  test.each([
    ['empty media: the moments mode, nine', [], { maxAssets: 9, requestType: 3, specialPickerType: 'wechatMoment' }],
    ['held pictures: pictures only, the rest', pics(4), { maxAssets: 5, requestType: 1, specialPickerType: null }],
    ['nine held: nothing left', pics(9), { maxAssets: 0, requestType: 1, specialPickerType: null }],
  ])('%s', (_name, media, request) => {
    // The limit is nine less the pictures held: four held leave five, nine held leave none.
    expect(pickRequest(media)).toEqual(request);
  });

  test.each([
    ['empty, a lone video: kept', [], [vid(1)], ['v1.mp4']],
    ['empty, a video among pictures: the pictures', [], [pic(1), vid(1), pic(2)], ['p1.jpg', 'p2.jpg']],
    ['empty, two videos: nothing', [], [vid(1), vid(2)], []],
    ['empty, ten pictures: nine', [], pics(10), pics(9).map((p) => p.path)],
    ['held pictures, a lone video: nothing (no mix)', pics(2), [vid(1)], []],
    ['seven held, three pictures: two', pics(7), [pic(11), pic(12), pic(13)], ['p11.jpg', 'p12.jpg']],
    ['nine held: nothing', pics(9), [pic(10)], []],
    ['a video held: nothing more', [vid(1)], [pic(1)], []],
    ['nothing picked', pics(3), [], []],
  ])('%s', (_name, media, picked, kept) => {
    // The columns are the files held, the files picked and the paths kept. With seven held there
    // is room for two, so p13.jpg, the last picked, is dropped.
    expect(keptPick(media, picked).map((f) => f.path)).toEqual(kept);
  });

  test.each([
    ['empty: the add cell alone', [], 1],
    ['three pictures and the add cell', pics(3), 4],
    ['eight pictures and the add cell', pics(8), 9],
    ['nine pictures, no add cell', pics(9), 9],
    ['a video alone', [vid(1)], 1],
  ])('grid: %s', (_name, media, cells) => {
    // One cell more than the pictures held, up to nine; a video fills the grid alone, without an
    // add cell.
    expect(gridCells(media)).toBe(cells);
  });

  test('a video goes up as VIDEO, pictures as DIMG', () => {
    expect(uploadFlag([vid(1)])).toBe(FileFlag.VIDEO);
    expect(uploadFlag(pics(2))).toBe(FileFlag.DIMG);
  });
});
