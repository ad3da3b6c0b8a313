/*
 * Checks how a post from the server is decoded and how its kind is named. Scalar fields are
 * strict, so a wrong type fails the whole post, while the texts that carry pictures, video or
 * place are lenient and fall back to something usable or to nothing. The last group covers the
 * kind in both directions: from the wire string when reading, and from the supplied content when
 * publishing.
 */
import { Dynamic } from './dynamic';
import { UploadResp } from './upload_resp';
import { DynamicType, DynamicTypeExtension, convertDynamicType, getDynamicType } from './enum_dynamic';

const owner = { id: 'u1001', nick: '小雨', sex: 'W' };
/**
 * The smallest convenient valid post; cases spread it and override single fields, so each failure
 * can be traced to the one field changed.
 */
const base = { id: 'd1', userId: 'u1001', dynamicType: 'TEXT-IMG', text: '今天天气好', owner };

/**
 * The second record leaves out thumbnail and blurHash on purpose, to exercise their fallbacks.
 */
const pictures = [
  { fileName: 'a.jpg', url: 'https://x.cn/a.jpg', thumbnail: 'https://x.cn/a_s.jpg', fileWidth: 640, fileHeight: 480, blurHash: 'LEHV6n' },
  { url: 'https://x.cn/b.jpg', fileWidth: 100, fileHeight: 200 },
];

describe('Dynamic.fromJson', () => {
  test('reads the post with its owner, comments, likes and place', () => {
    const d = Dynamic.fromJson({
      ...base,
      userHeadImg: 'https://x.cn/h.jpg',
      userNick: '小雨',
      imageInfo: JSON.stringify(pictures),
      status: '0',
      score: 3,
      comments: [{ id: 'c1', dynamicId: 'd1', commentUserId: 'u1002', commentUserNick: '阿杰', commentText: '真好', commentTime: '2024-01-02 03:04:05' }],
      likes: [{ id: 'l1', likeUserId: 'u1002', likeUserNick: '阿杰', likeTime: '2024-01-02 03:04:05' }],
      rewards: [{ id: 'r1', rewardUserId: 'u1002', rewardScore: 5 }],
      publishTime: '2024-01-02 03:04:05',
      location: '{"latitude":30.0,"longitude":104.0,"city":"成都","cityCode":"028","adCode":"","poiName":"春熙路"}',
    });
    expect(d.owner.nick).toBe('小雨');
    expect(d.type).toBe(DynamicType.TEXT_IMG);
    // The input carries no counts; both numbers match the one comment and the one like in the
    // lists.
    expect([d.commentNum, d.likeNum]).toEqual([1, 1]);
    expect(d.comments[0].commentText).toBe('真好');
    expect(d.isLike('u1002')).toBe(true);
    expect(d.isLike('u1003')).toBe(false);
    expect(d.location?.poiName).toBe('春熙路');
    expect(d.isViolation).toBe(false);
  });

  test('defaults: empty text, lists and remark, no place, no pictures or video', () => {
    // A list field that is not a list at all, such as the text "none" or an object, reads as empty
    // instead of failing. The kind is missing too and falls back to TEXT.
    const d = Dynamic.fromJson({ owner, comments: 'none', likes: { a: 1 } });
    expect([d.text, d.remark, d.comments, d.likes, d.location]).toEqual(['', '', [], [], null]);
    expect([d.imgList, d.imageInfoList, d.videoInfo]).toEqual([[], [], null]);
    expect(d.type).toBe(DynamicType.TEXT);
  });

  // Here the list itself is valid but an element is not, and that does fail the decode. A location
  // must be text holding JSON, so even a well-formed object is refused.
  test.each([
    ['no owner', { ...base, owner: undefined }],
    ['an owner that is text', { ...base, owner: 'u1001' }],
    ['an id that is a number', { ...base, id: 1 }],
    ['a score that is real', { ...base, score: 1.5 }],
    ['a status that is a number', { ...base, status: 0 }],
    ['a reward with a text score', { ...base, rewards: [{ rewardScore: '5' }] }],
    ['a comment that is text', { ...base, comments: ['nice'] }],
    ['a like with a number id', { ...base, likes: [{ likeUserId: 1002 }] }],
    ['a location that is an object', { ...base, location: { latitude: 30 } }],
  ])('%s fails the decode', (_name, json) => {
    expect(() => Dynamic.fromJson(json)).toThrow(TypeError);
  });

  // Text of the right type that does not describe a place is tolerated: the result is null and the
  // rest of the post is still read.
  test.each([
    ['""', ''],
    ['a city name', '成都'],
    ['an object without latitude', '{"longitude":104.0}'],
  ])('a location of %s gives no place', (_name, location) => {
    expect(Dynamic.fromJson({ ...base, location }).location).toBeNull();
  });

  test('"image" and "video" stand in for absent "imageInfo" and "videoInfo"', () => {
    const d = Dynamic.fromJson({ ...base, image: 'https://x.cn/a.jpg', video: 'https://x.cn/v.mp4' });
    expect(d.imgList).toEqual(['https://x.cn/a.jpg']);
    expect(d.videoInfo?.url).toBe('https://x.cn/v.mp4');
  });
});

describe('pictures and video', () => {
  const withPictures = (imageInfo: string | null) => Dynamic.fromJson({ ...base, imageInfo });

  test('a JSON list of upload records keeps sizes and blur hashes', () => {
    const list = withPictures(JSON.stringify(pictures)).imageInfoList;
    // Without a thumbnail the full picture's address is used, and a missing blurHash becomes null.
    expect(list.map((p) => [p.url, p.thumbnail, p.fileWidth, p.fileHeight, p.blurHash])).toEqual([
      ['https://x.cn/a.jpg', 'https://x.cn/a_s.jpg', 640, 480, 'LEHV6n'],
      ['https://x.cn/b.jpg', 'https://x.cn/b.jpg', 100, 200, null],
    ]);
  });

  test('addresses joined by "," are pictures with derived thumbnails', () => {
    const urls = ['https://x.cn/a.jpg', 'https://x.cn/v.mp4'];
    const list = withPictures(urls.join(',')).imageInfoList;
    expect(list).toEqual(urls.map((u) => UploadResp.fromUrl(u)));
    // Even a video address is kept in the picture list, but its derived thumbnail must be another
    // address, since a video file cannot be drawn as a picture.
    expect(list[1].thumbnail).not.toBe('https://x.cn/v.mp4');
  });

  // A JSON object yields no pictures. A list with an unreadable record is instead taken as plain
  // addresses, so the whole text comes back as one entry. The empty piece after a trailing comma
  // is dropped.
  test.each([
    ['a JSON object', '{"url":"https://x.cn/a.jpg"}', []],
    ['a list with a bad record', '[{"url":1}]', ['[{"url":1}]']],
    ['an empty text', '', []],
    ['a trailing comma', 'https://x.cn/a.jpg,', ['https://x.cn/a.jpg']],
  ])('%s', (_name, imageInfo, urls) => {
    expect(withPictures(imageInfo).imageInfoList.map((p) => p.url)).toEqual(urls);
  });

  test('a video record that cannot be read is no video', () => {
    // The JSON is cut off in the middle; the post still decodes, only without its video.
    expect(Dynamic.fromJson({ ...base, videoInfo: '{"url":' }).videoInfo).toBeNull();
    expect(Dynamic.fromJson({ ...base, videoInfo: '{"url":"https://x.cn/v.mp4","thumbnail":"https://x.cn/v.jpg"}' }).videoInfo?.thumbnail).toBe(
      'https://x.cn/v.jpg',
    );
  });
});

test('the display time prefers "handleTime" as it stands', () => {
  expect(Dynamic.fromJson({ ...base, handleTime: '3天前', publishTime: '2024-01-02 03:04:05' }).displayTime('zh')).toBe('3天前');
  // Without handleTime the publish time is formatted; a date this old must show its year.
  expect(Dynamic.fromJson({ ...base, publishTime: '2001-01-02 03:04:05' }).displayTime('zh')).toContain('2001');
});

test('a signed-out user (empty id) has not liked, unless a like carries an empty id', () => {
  // A null likeUserId must not be treated as equal to the empty id, or signed-out users would
  // appear to have liked the post.
  expect(Dynamic.fromJson({ ...base, likes: [{ likeUserId: null }, { likeUserId: 'u1' }] }).isLike('')).toBe(false);
  expect(Dynamic.fromJson({ ...base, likes: [{ likeUserId: '' }] }).isLike('')).toBe(true);
});

describe('DynamicType', () => {
  // The wire form uses a hyphen: "TEXT-IMG" is recognised, while "TEXT_IMG" with an underscore is
  // unknown and, like null, falls back to TEXT.
  test.each([
    ['TEXT', DynamicType.TEXT, false, false],
    ['IMG', DynamicType.IMG, true, false],
    ['VIDEO', DynamicType.VIDEO, false, true],
    ['TEXT-IMG', DynamicType.TEXT_IMG, true, false],
    ['TEXT-VIDEO', DynamicType.TEXT_VIDEO, false, true],
    ['TEXT_IMG', DynamicType.TEXT, false, false],
    [null, DynamicType.TEXT, false, false],
  ])('%j is %s (pictures %s, video %s)', (wire, type, image, video) => {
    const t = convertDynamicType(wire);
    expect(t).toBe(type);
    expect([DynamicTypeExtension.containImage(t), DynamicTypeExtension.containVideo(t)]).toEqual([image, video]);
  });

  test('the wire string is the value', () => {
    expect(DynamicTypeExtension.value(DynamicType.TEXT_VIDEO)).toBe('TEXT-VIDEO');
  });

  // The columns are pictures, text, video. An empty picture list still counts as pictures, because
  // only null means none. Text counts once it has any character, so a single space with a video
  // gives TEXT_VIDEO, while an empty string gives VIDEO.
  test.each([
    ['text and an empty picture list', [], 'hi', null, DynamicType.TEXT_IMG],
    ['spaces and a video', null, ' ', {}, DynamicType.TEXT_VIDEO],
    ['a video alone', null, '', {}, DynamicType.VIDEO],
    ['an empty picture list alone', [], null, null, DynamicType.IMG],
    ['nothing', null, null, null, DynamicType.TEXT],
    ['text alone', null, 'hi', null, DynamicType.TEXT],
  ])('publishing %s is %s', (_name, pics, text, video, type) => {
    expect(getDynamicType(pics, text, video)).toBe(type);
  });
});
