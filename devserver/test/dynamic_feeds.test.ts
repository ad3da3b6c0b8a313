// The stand-in's feeds, likes, comments, publishing, reports and the seeding control.
import { appCall, standInServer, type AppReply } from './app_call';

/**
 * One server is started for the whole file, so its posts, likes and reports would carry over from
 * test to test if they were not cleared.
 */
const server = standInServer();
// The first feed test swaps the posts for s1 to s45 and the next one looks for d6, so clearing the
// state has to bring the initial posts back. The removal test depends on the same thing, because
// it deletes d2, which the tests before it use.
beforeEach(() => {
  server.world.state.clear();
  server.log.clear();
});

type Reply = AppReply<any>;

const call = (path: string, params: Record<string, unknown> = {}, token = ''): Promise<Reply> => appCall(server, path, params, token);

const as = (id: string) => server.world.issueToken(id);
/**
 * Keeps the order of the reply, so comparing the result checks the order of a feed as well as its
 * contents.
 */
const ids = (r: Reply) => r.data.list.map((d: { id: string }) => d.id);

describe('the feeds', () => {
  test('newest pages after the last id it is given; null starts at the top', async () => {
    // With 45 posts and pages of 20, the three requests below return 20, 20 and 5 posts.
    await server.control('dynamic.seed', { count: 45, pictures: 1 });
    const token = as('u1002');
    const one = await call('query/newDynamic', { lastId: null, pageNum: 1, pageSize: 20 }, token);
    expect([ids(one).length, ids(one)[0], one.data.isLastPage]).toEqual([20, 's1', false]);
    // a post published meanwhile does not shift the next page
    await server.control('dynamic.add', { userId: 'u1001', text: 'new' });
    // The new post now stands above s1. Paging by offset would skip 20 rows, the new one and s1 to
    // s19, and start again at s20. Paging after lastId starts at s21, whatever was added on top.
    const two = await call('query/newDynamic', { lastId: 's20', pageNum: 2, pageSize: 20 }, token);
    expect([ids(two)[0], ids(two).length]).toEqual(['s21', 20]);
    const three = await call('query/newDynamic', { lastId: 's40', pageNum: 3, pageSize: 20 }, token);
    expect([ids(three), three.data.isLastPage]).toEqual([['s41', 's42', 's43', 's44', 's45'], true]);
  });

  test('pictures are at the address the caller reached, and are served there as PNG', async () => {
    const r = await call('query/newDynamic', { lastId: null, pageNum: 1, pageSize: 20 }, as('u1002'));
    const withPictures = r.data.list.find((d: { id: string }) => d.id === 'd6');
    // imageInfo is a JSON string inside the decoded reply, not an array, so it needs a parse of
    // its own.
    const [pic] = JSON.parse(withPictures.imageInfo);
    expect(pic).toMatchObject({ fileWidth: 1080, fileHeight: 1920 });
    expect(pic.url.startsWith(`${server.url}/dynamic/`)).toBe(true);
    const res = await fetch(pic.url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // In a PNG the 8-byte signature, a 4-byte chunk length and the 4-byte name IHDR come first, so
    // the big-endian width is at byte 16 and the height at byte 20. The announced 1080 by 1920 is
    // served at a tenth of the size, 108 by 192.
    const png = Buffer.from(await res.arrayBuffer());
    // the drawn picture keeps the proportions
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([108, 192]);
  });

  test('the video feed holds only video posts; the follow feed only followed users', async () => {
    const token = as('u1002');
    const video = await call('query/newVideoDynamic', { lastId: null, pageNum: 1, pageSize: 20 }, token);
    expect(ids(video)).toEqual(['d3', 'd8']);
    // The feed is empty before the follow, so the three posts expected afterwards can come from
    // nothing but following u1003. Their order, d5, d2, d7, shows that a feed is not sorted by id.
    expect(ids(await call('query/followUserDynamic', { lastId: null, pageNum: 1, pageSize: 20 }, token))).toEqual([]);
    expect((await call('user/follow', { passiveUserId: 'u1003' }, token)).retCode).toBe('000000');
    expect(ids(await call('query/followUserDynamic', { lastId: null, pageNum: 1, pageSize: 20 }, token))).toEqual(['d5', 'd2', 'd7']);
  });

  // A first page must say lastId: null outright; leaving the key out is refused and does not count
  // as null.
  test.each([
    ['no lastId key', { pageNum: 1, pageSize: 20 }],
    ['a numeric lastId', { lastId: 5, pageNum: 1, pageSize: 20 }],
    ['no page', { lastId: null }],
  ])('%s is refused', async (_name, params) => {
    expect((await call('query/newDynamic', params, as('u1002'))).retCode).toBe('400');
  });
});

describe('likes, comments, removal', () => {
  test('a like is counted once and taken back by cancel', async () => {
    const token = as('u1003');
    await call('dynamic/like', { dynamicId: 'd2' }, token);
    // The repeat must not add a second entry. The list of nicks shows one, and the single cancel
    // below is enough to empty it.
    await call('dynamic/like', { dynamicId: 'd2' }, token);
    expect((await call('query/dynamicDetail', { dynamicId: 'd2' }, token)).data.likes.map((l: { likeUserNick: string }) => l.likeUserNick)).toEqual(['晴天']);
    await call('dynamic/like/cancel', { dynamicId: 'd2' }, token);
    expect((await call('query/dynamicDetail', { dynamicId: 'd2' }, token)).data.likes).toEqual([]);
  });

  test('a member comments; a non-member and a blank text are refused', async () => {
    expect((await call('dynamic/comment', { dynamicId: 'd2', commentText: 'hi' }, as('u1002'))).retCode).toBe('000000');
    expect((await call('dynamic/comment', { dynamicId: 'd2', commentText: 'hi' }, as('u1004'))).retCode).toBe('200029');
    expect((await call('dynamic/comment', { dynamicId: 'd2', commentText: '  ' }, as('u1002'))).retCode).toBe('400');
    // Reads the stored post through the control side: one 'hi' means that neither refused comment
    // was kept, although both got past the session check.
    const list = await server.control('dynamic.list');
    expect((list as { id: string; comments: string[] }[]).find((p) => p.id === 'd2')?.comments).toEqual(['hi']);
  });

  test("only the poster removes a post", async () => {
    // The refusal has to be tried first, while d2 still exists. A caller who is not the poster
    // gets 300002; once the post is gone, asking for it gives 300001.
    expect((await call('dynamic/delete', { dynamicId: 'd2' }, as('u1002'))).retCode).toBe('300002');
    expect((await call('dynamic/delete', { dynamicId: 'd2' }, as('u1003'))).retCode).toBe('000000');
    expect((await call('query/dynamicDetail', { dynamicId: 'd2' }, as('u1003'))).retCode).toBe('300001');
  });
});

describe('publishing and reports', () => {
  test('a published post comes first in newest, its absent parts as null', async () => {
    const token = as('u1002');
    // The five keys are sent even where a part is absent, with null as its value. The table below
    // shows that dropping imageInfo altogether is refused.
    const r = await call('dynamic/publish', { dynamicType: 'TEXT', imageInfo: null, text: '你好', videoInfo: null, location: null }, token);
    expect(r.retCode).toBe('000000');
    const first = (await call('query/newDynamic', { lastId: null, pageNum: 1, pageSize: 20 }, token)).data.list[0];
    expect(first).toMatchObject({ userId: 'u1002', dynamicType: 'TEXT', text: '你好', imageInfo: null, videoInfo: null, location: null });
  });

  // A row breaks one rule and keeps the rest valid, so the 400 can be traced to it. The kind
  // decides which parts may be filled: text beside pictures needs TEXT-IMG, not IMG. Pictures
  // travel as a JSON list, a video as a single object.
  test.each([
    ['a missing key', { dynamicType: 'TEXT', text: 'x', videoInfo: null, location: null }],
    ['an unknown kind', { dynamicType: 'AUDIO', imageInfo: null, text: 'x', videoInfo: null, location: null }],
    ['pictures that are not JSON', { dynamicType: 'IMG', imageInfo: 'http://a/1.jpg', text: '', videoInfo: null, location: null }],
    ['pictures without a kind that has them', { dynamicType: 'TEXT', imageInfo: '[{"url":"http://a/1.jpg"}]', text: 'x', videoInfo: null, location: null }],
    ['a video post without its video', { dynamicType: 'VIDEO', imageInfo: null, text: '', videoInfo: null, location: null }],
    ['a video that is a list', { dynamicType: 'VIDEO', imageInfo: null, text: '', videoInfo: '[{"url":"http://a/v.mp4"}]', location: null }],
    ['a text post without text', { dynamicType: 'TEXT', imageInfo: null, text: '', videoInfo: null, location: null }],
    ['text under a kind without it', { dynamicType: 'IMG', imageInfo: '[{"url":"http://a/1.jpg"}]', text: 'x', videoInfo: null, location: null }],
    ['a place without its position', { dynamicType: 'TEXT', imageInfo: null, text: 'x', videoInfo: null, location: '{"city":"成都"}' }],
  ])('publishing with %s is refused', async (_name, params) => {
    expect((await call('dynamic/publish', params, as('u1002'))).retCode).toBe('400');
  });

  test('a post of pictures, a place and text is kept as sent', async () => {
    const token = as('u1002');
    const imageInfo = JSON.stringify([{ fileName: 'DIMG_1.jpg', url: 'http://a/1.jpg' }, { fileName: 'DIMG_2.jpg', url: 'http://a/2.jpg' }]);
    // The 30.0 is deliberate: parsing and writing this JSON again would turn it into 30 and fail
    // the comparison below. Together with the spaces around the text, it shows that the strings
    // are stored untouched, neither rebuilt nor trimmed.
    const location = '{"latitude":30.0,"longitude":104.1,"city":"成都","cityCode":"028","adCode":"510108","poiName":"春熙路"}';
    const r = await call('dynamic/publish', { dynamicType: 'TEXT-IMG', imageInfo, text: ' 两张 ', videoInfo: null, location }, token);
    expect(r.retCode).toBe('000000');
    const first = (await call('query/newDynamic', { lastId: null, pageNum: 1, pageSize: 20 }, token)).data.list[0];
    expect(first).toMatchObject({ dynamicType: 'TEXT-IMG', imageInfo, text: ' 两张 ', location });
  });

  test('a report is recorded with its caller', async () => {
    expect((await call('user/dynamicReport', { reportType: '2', dynamicId: 'd1' }, as('u1002'))).retCode).toBe('000000');
    // A report on a post that does not exist is refused and leaves no record, so the list below
    // holds the first report alone.
    expect((await call('user/dynamicReport', { reportType: '2', dynamicId: 'd999' }, as('u1002'))).retCode).toBe('400');
    expect(await server.control('dynamic.reports')).toEqual([{ by: 'u1002', dynamicId: 'd1', reportType: '2' }]);
  });
});
