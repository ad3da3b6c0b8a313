// The chat's other sources on a real engine of the signed-in man (u1002) and
// the stand-in: album, camera, voice, user card, location and the call entry.
// What the peer (u1001) stores is what arrived. Texts in English.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { IMMessageType } from 'kelm_im/model/im_message';

import { engineFor, imId, realSleep, until, type Engine } from '../../../../../../devserver/test/im_engine_rig';
import { unregisterPage } from '../../../../../app/page_table';
import { LocationInfo } from '../../../../../bean/location_info';
import { User } from '../../../../../bean/user';
import { KFilePicker } from '../../../../widgets/pickers/k_file_picker';
import type { MediaKind } from '../../../../../utils/media_kind';
import type { ChatSourceDeps } from './chat_send_sources';
import { AVATAR, chatOpener, chatStandIn, signedIn, tipTexts, withPeer, type OpenChat } from '../../../../../../test/chat_controller_test_rig';

const t = chatStandIn();
/**
 * Both engines are set by `asMan`, so a test calls it before it opens a chat or reads what the
 * peer stored.
 */
let me: Engine;
let peer: Engine;
let dir = '';

/**
 * The service-account peer: a non-member may open the album and camera in this chat, where an
 * ordinary peer such as u1001 brings up the membership offer.
 */
const withService = { pId: 'office001', pName: '栗坞官方', pAvatar: AVATAR };
const world = () => t.session.server.world;

// Each test gets its own directory. The files hold plain words rather than real media, so nothing
// here may depend on decoding them. The price of 0 keeps these chats uncharged; the charged group
// sets 3 in its own hook, which Jest runs after this one.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-sources-'));
  fs.writeFileSync(path.join(dir, 'photo.png'), 'png bytes');
  fs.writeFileSync(path.join(dir, 'clip.mp4'), 'mp4 bytes');
  fs.writeFileSync(path.join(dir, 'voice.mp4'), 'aac bytes');
  world().users.get('u1001')!.textChatPrice = 0;
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The columns the tests read. Media messages carry their `url` (and a voice message its
 * `duration`) as JSON in `messageObject`; cards and places carry their JSON in
 * `customMessageContent`.
 */
interface Received {
  messageType: number;
  customMessageContent: string | null;
  messageObject: string | null;
}

/** What the peer stored from u1002, oldest first. */
const received = async (): Promise<Received[]> =>
  (await peer.rows('SELECT messageType, customMessageContent, messageObject FROM tb_message WHERE userId = ? AND fromId = ? ORDER BY cLId', [
    peer.imId,
    imId('u1002'),
  ])) as unknown as Received[];

/**
 * A row without a `messageObject` gives the text "undefined", so a wrong kind of message fails the
 * URL match instead of throwing in the parse.
 */
const urlOf = (r: Received) => String(JSON.parse(r.messageObject ?? '{}').url);

/** The media picker with the app's own logic over a gallery and camera that answer the given file of the given kind. */
function pickerOf(chosen: string | null, kind: MediaKind = 'image') {
  // Null stands for a user who backs out: the gallery then answers an empty list and the camera
  // null, the two ways in which nothing is chosen.
  const gallery = jest.fn(async () => (chosen ? [{ kind, file: async () => chosen }] : []));
  const camera = jest.fn(async () => (chosen ? { path: chosen, kind } : null));
  // Permission is granted at once, so a gallery or camera that was never called was held back
  // before the picker, not by a refused permission.
  const picker = new KFilePicker({ requestPermission: async () => true, gallery, camera, isChinese: () => true });
  return { picker, gallery, camera };
}

/** A compression that writes a JPEG copy beside the file, noting what the server had seen by then. */
function jpegCompressor() {
  // One entry for each compression, holding the number of `chat/consume` calls logged by its
  // start. Its length also names the copies: the first picture becomes 1.jpeg, the second 2.jpeg.
  const seenConsumes: number[] = [];
  const compressImage = jest.fn(async (p: string) => {
    seenConsumes.push(t.session.server.log.of('app', 'chat/consume').length);
    const copy = path.join(dir, `${seenConsumes.length}.jpeg`);
    fs.copyFileSync(p, copy);
    return copy;
  });
  return { compressImage, seenConsumes };
}

/**
 * The engine is passed as a function because `me` is still unset when this line runs; it is read
 * later, after `asMan` has signed in.
 */
const opener = chatOpener(t, () => me);
const started = (params = withPeer, sources: Partial<ChatSourceDeps> = {}): Promise<OpenChat> => opener.started(params, { sources });

/**
 * A `vipStatus` of "0" makes u1002 a member and "1" a non-member. The peer gets a real engine too,
 * so a message can be checked where it arrives and not only where it was sent.
 */
async function asMan({ vip }: { vip: boolean }): Promise<void> {
  me = await signedIn(t.session, 'u1002', { vipStatus: vip ? '0' : '1' });
  peer = await engineFor(t.session.server, 'u1001');
}

describe('album and camera', () => {
  // Columns: source, member, peer, offered. Only a non-member writing to an ordinary peer gets the
  // offer; being a member or writing to the service account is each enough to reach the picker.
  test.each([
    ['album', false, 'u1001', true],
    ['camera', false, 'u1001', true],
    ['album', false, 'office001', false],
    ['camera', false, 'office001', false],
    ['album', true, 'u1001', false],
    ['camera', true, 'u1001', false],
  ])('%s, member %p, to %s: the offer %p, else the picker', async (source, vip, peerId, offered) => {
    await asMan({ vip });
    // The picker chooses nothing, so the result is false in every row. What tells the rows apart
    // is which was called, the offer or the picker, and never both.
    const p = pickerOf(null);
    const o = await started(peerId === 'u1001' ? withPeer : withService, { filePicker: p.picker });
    const sent = await (source === 'album' ? o.c.sources.pickFromGallery() : o.c.sources.pickFromCamera());
    expect(sent).toBe(false);
    expect(o.showMemberOpenAlert).toHaveBeenCalledTimes(offered ? 1 : 0);
    const opened = source === 'album' ? p.gallery : p.camera;
    expect(opened).toHaveBeenCalledTimes(offered ? 0 : 1);
  });

  test('the album asks for one picture or video; the camera for a photo or a held video', async () => {
    await asMan({ vip: true });
    const p = pickerOf(null);
    const o = await started(withPeer, { filePicker: p.picker });
    await o.c.sources.pickFromGallery();
    await o.c.sources.pickFromCamera();
    expect(p.gallery.mock.calls).toEqual([[expect.objectContaining({ maxAssets: 1, requestType: 3 })]]);
    expect(p.camera.mock.calls).toEqual([[expect.objectContaining({ enableRecording: true })]]);
  });

  test('a camera video goes as a video, uncompressed', async () => {
    await asMan({ vip: true });
    const clip = path.join(dir, 'clip.mp4');
    const { compressImage } = jpegCompressor();
    // `jest.spyOn` without a replacement still runs the real method, so the call is recorded and
    // the video also travels to the peer.
    const sendVideo = jest.spyOn(me.im, 'sendVideo');
    const o = await started(withPeer, { filePicker: pickerOf(clip, 'video').picker, compressImage });
    expect(await o.c.sources.pickFromCamera()).toBe(true);
    await until(async () => (await received()).length === 1, 'the video at the peer');
    // The engine gets the very path the camera gave. The URL checked below keeps that file name at
    // its end, which shows that no copy was uploaded.
    expect(sendVideo.mock.calls).toEqual([[clip]]);
    expect(compressImage).not.toHaveBeenCalled();
    const [video] = await received();
    expect(video.messageType).toBe(IMMessageType.Video);
    expect(urlOf(video)).toMatch(/\/clip\.mp4$/);
  });

  test.each([
    ['album', 'video', 'sendVideo'],
    ['camera', 'video', 'sendVideo'],
    ['album', 'image', 'sendImg'],
  ] as const)('a file without an extension from the %s goes by the kind it was reported as: %s', async (source, kind, send) => {
    await asMan({ vip: true });
    // a browser's object URL names no extension
    const file = path.join(dir, 'c1f0e6b2');
    fs.copyFileSync(path.join(dir, kind === 'video' ? 'clip.mp4' : 'photo.png'), file);
    const sends = { sendVideo: jest.spyOn(me.im, 'sendVideo'), sendImg: jest.spyOn(me.im, 'sendImg') };
    const o = await started(withPeer, { filePicker: pickerOf(file, kind).picker, compressImage: async (p) => p });
    expect(await (source === 'album' ? o.c.sources.pickFromGallery() : o.c.sources.pickFromCamera())).toBe(true);
    await until(async () => (await received()).length === 1, 'the medium at the peer');
    expect(sends[send].mock.calls).toEqual([[file]]);
    expect(sends[send === 'sendVideo' ? 'sendImg' : 'sendVideo']).not.toHaveBeenCalled();
    expect((await received())[0].messageType).toBe(kind === 'video' ? IMMessageType.Video : IMMessageType.Image);
  });

  test('a picture is compressed to JPEG first: the engine uploads the copy', async () => {
    await asMan({ vip: true });
    const { compressImage } = jpegCompressor();
    const sendImg = jest.spyOn(me.im, 'sendImg');
    const o = await started(withPeer, { filePicker: pickerOf(path.join(dir, 'photo.png')).picker, compressImage });
    expect(await o.c.sources.pickFromGallery()).toBe(true);
    await until(async () => (await received()).length === 1, 'the picture at the peer');
    expect(compressImage.mock.calls).toEqual([[path.join(dir, 'photo.png')]]);
    // 1.jpeg is the name the first compression gives its copy, so this path proves that the engine
    // was handed the copy and not photo.png.
    expect(sendImg.mock.calls).toEqual([[path.join(dir, '1.jpeg')]]);
    const [picture] = await received();
    expect(picture.messageType).toBe(IMMessageType.Image);
    expect(urlOf(picture)).toMatch(/\/1\.jpeg$/);
  });

  test('a compression that fails sends the chosen picture', async () => {
    await asMan({ vip: true });
    const photo = path.join(dir, 'photo.png');
    const o = await started(withPeer, {
      filePicker: pickerOf(photo).picker,
      // `sendImage` starts with the chosen path as its copy and swallows this error, so the
      // original is what remains to send.
      compressImage: async () => {
        throw new Error('cannot decode');
      },
    });
    await o.c.sources.pickFromGallery();
    await until(async () => (await received()).length === 1, 'the picture at the peer');
    expect(urlOf((await received())[0])).toMatch(/\/photo\.png$/);
  });

  test('the chat closed during the compression: the picture goes to nobody', async () => {
    await asMan({ vip: true });
    // Replaced by the promise's own resolve once the compression is called. Calling it earlier
    // would run this empty function and leave the compression pending for good, hence the wait for
    // the call below.
    let finish: (p: string) => void = () => undefined;
    const compressImage = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const sendImg = jest.spyOn(me.im, 'sendImg');
    const o = await started(withPeer, { filePicker: pickerOf(path.join(dir, 'photo.png')).picker, compressImage });
    // This completes although the compression is still pending: the gate answers once it lets the
    // message go and does not wait for the send itself.
    await o.c.sources.pickFromGallery();
    await until(() => compressImage.mock.calls.length === 1, 'the compression');
    o.c.onClose();
    // The same engine now has another peer's chat open. A message is addressed to the chat open at
    // the time of sending, so without the `isOpen` test in `sendImage` the picture would go to
    // u1003.
    me.im.startChat('u1003', null, '晴天');
    finish(path.join(dir, 'photo.png'));
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrong send the time to show itself.
    await realSleep(100);
    expect(sendImg).not.toHaveBeenCalled();
    expect(t.session.server.log.of('im', '/api/oss/upload')).toEqual([]);
  });

  test('the chat closed while the album was open: nothing is sent', async () => {
    await asMan({ vip: true });
    // Holds the album open until the test calls it, so that the page can close between opening the
    // album and choosing the clip.
    let choose: () => void = () => undefined;
    const chosen = new Promise<void>((resolve) => (choose = resolve));
    const filePicker = {
      pickMediaAssets: jest.fn(async () => {
        await chosen;
        return [{ path: path.join(dir, 'clip.mp4'), kind: 'video' as const }];
      }),
    };
    const sendVideo = jest.spyOn(me.im, 'sendVideo');
    const o = await started(withPeer, { filePicker });
    const sending = o.c.sources.pickFromGallery();
    await until(() => filePicker.pickMediaAssets.mock.calls.length === 1, 'the album');
    o.c.onClose();
    choose();
    // `pickAndSend` does not look at `isOpen` itself; after the choice it still asks the gate, and
    // the gate's `sendMsg` refuses for a closed page.
    expect(await sending).toBe(false);
    expect(sendVideo).not.toHaveBeenCalled();
  });

  test.each(['album', 'camera'])('%s: nothing chosen sends nothing and uses no free message', async (source) => {
    await asMan({ vip: false });
    const sendImg = jest.spyOn(me.im, 'sendImg');
    const sendVideo = jest.spyOn(me.im, 'sendVideo');
    // The chat is with the service account because a non-member's album or camera to u1001 would
    // stop at the offer, and the empty choice would never be reached.
    const o = await started(withService, { filePicker: pickerOf(null).picker });
    const before = o.c.sentCount;
    expect(await (source === 'album' ? o.c.sources.pickFromGallery() : o.c.sources.pickFromCamera())).toBe(false);
    expect(sendImg).not.toHaveBeenCalled();
    expect(sendVideo).not.toHaveBeenCalled();
    expect(o.c.sentCount).toBe(before);
  });
});

describe('a charged chat, a woman priced 3', () => {
  // Charges and uploads go to two services but share one log, so this single list keeps their
  // order relative to each other.
  const trail = () =>
    t.session.server.log.entries
      .filter((e) => (e.service === 'app' && e.path === 'chat/consume') || (e.service === 'im' && e.path === '/api/oss/upload'))
      .map((e) => (e.path === 'chat/consume' ? `consume ${(e.params as { chatType: string }).chatType}` : 'upload'));

  // The price is set before the engines sign in, and the log is emptied last, so that the trail
  // holds only what the test itself causes.
  beforeEach(async () => {
    world().users.get('u1001')!.textChatPrice = 3;
    await asMan({ vip: true });
    t.session.server.log.clear();
  });

  test('each picture, video and voice message is charged "TEXT" before its upload', async () => {
    const { compressImage } = jpegCompressor();
    // The picker below reads this variable at each pick, so changing it between sends swaps the
    // picture for the clip. It ignores its options, which lets one picker serve both album and
    // camera.
    let chosen = path.join(dir, 'photo.png');
    const filePicker = { pickMediaAssets: async () => [{ path: chosen, kind: (chosen.endsWith('.mp4') ? 'video' : 'image') as MediaKind }] };
    const o = await started(withPeer, { filePicker, compressImage });
    // Waits for the total number of uploads so far. A send answers before its upload is done, so
    // without this wait the next charge could be logged ahead of the previous upload and break the
    // strict alternation expected below.
    const uploads = (n: number) => until(() => trail().filter((s) => s === 'upload').length === n, `upload ${n}`);

    expect(await o.c.sources.pickFromGallery()).toBe(true);
    await uploads(1);
    chosen = path.join(dir, 'clip.mp4');
    expect(await o.c.sources.pickFromCamera()).toBe(true);
    await uploads(2);
    // A fraction of a millisecond is cut off, not rounded: 2100.6 arrives as 2100.
    expect(await o.c.sources.sendVoice(path.join(dir, 'voice.mp4'), 2100.6)).toBe(true);
    await uploads(3);

    expect(trail()).toEqual(['consume TEXT', 'upload', 'consume TEXT', 'upload', 'consume TEXT', 'upload']);
    await until(async () => (await received()).length === 3, 'all three at the peer');
    const got = await received();
    expect(got.map((r) => r.messageType)).toEqual([IMMessageType.Image, IMMessageType.Video, IMMessageType.Audio]);
    expect(JSON.parse(got[2].messageObject ?? '{}').duration).toBe(2100);
    // The price tip appears once for the whole chat, not once for each of the three messages.
    expect(tipTexts(o.c.messages)).toEqual(['Each message consumes 3 coins']);
  });

  test('too few coins: the coin sheet; the picture is neither compressed nor uploaded', async () => {
    // A balance of 2 is below the price of 3. The charge is still asked for, and its refusal stops
    // the message, so the trail ends with one consume and no upload.
    world().users.get('u1002')!.score = 2;
    const { compressImage } = jpegCompressor();
    const o = await started(withPeer, { filePicker: pickerOf(path.join(dir, 'photo.png')).picker, compressImage });
    expect(await o.c.sources.pickFromGallery()).toBe(false);
    expect(o.showCoinBuyAlert).toHaveBeenCalledTimes(1);
    expect(compressImage).not.toHaveBeenCalled();
    await realSleep(100);
    expect(trail()).toEqual(['consume TEXT']);
  });

  test('the compression starts only once the charge has answered', async () => {
    // Holding back the answer for 200 ms opens a wide gap in which a compression started alongside
    // the charge would run too early.
    t.session.server.script('chat/consume', { delayMs: 200, data: { scoreBalance: 497 } });
    const { compressImage, seenConsumes } = jpegCompressor();
    const o = await started(withPeer, { filePicker: pickerOf(path.join(dir, 'photo.png')).picker, compressImage });
    await o.c.sources.pickFromGallery();
    await until(() => compressImage.mock.calls.length === 1, 'the compression');
    expect(seenConsumes).toEqual([1]);
  });
});

describe('voice', () => {
  // Zero and NaN both fail the test for a finite, positive duration and become 0; the recording is
  // still sent.
  test.each([
    ['a duration in whole milliseconds', 2100, 2100],
    ['stopped before the first progress', 0, 0],
    ['an unreadable duration', Number.NaN, 0],
  ])('%s: sent with %p ms as %p', async (_name, given, sentAs) => {
    await asMan({ vip: true });
    const sendAudio = jest.spyOn(me.im, 'sendAudio');
    const o = await started();
    expect(await o.c.sources.sendVoice(path.join(dir, 'voice.mp4'), given)).toBe(true);
    expect(sendAudio.mock.calls).toEqual([[path.join(dir, 'voice.mp4'), sentAs]]);
  });

  test('no file sends nothing', async () => {
    await asMan({ vip: true });
    const sendAudio = jest.spyOn(me.im, 'sendAudio');
    const o = await started();
    // An empty path returns before the gate is asked, so it can neither be charged nor counted.
    expect(await o.c.sources.sendVoice('', 1500)).toBe(false);
    expect(sendAudio).not.toHaveBeenCalled();
  });
});

describe('user card and location', () => {
  // A member is not stopped by the chat-times limit. The promise is returned so that Jest waits
  // for both engines before the test starts.
  beforeEach(() => asMan({ vip: true }));

  test('the picked user goes as a card without the messaging password or other private members', async () => {
    // The payment account and score are added on purpose: a member missing from the card proves
    // something only if the picked user had it.
    const picked = User.fromJson({ ...world().users.get('u1003')!, zfbAcct: 'alipay@x.cn', score: 88 });
    expect(picked.imLoginPwd).toBe('pw_u1003');
    const pushForResult = jest.fn(async () => picked);
    const o = await started(withPeer, { pushForResult });
    expect(await o.c.sources.sendUserCard()).toBe(true);
    expect(pushForResult.mock.calls).toEqual([['/search/person', { pickCard: true }]]);
    await until(async () => (await received()).length === 1, 'the card at the peer');
    const [card] = await received();
    expect(card.messageType).toBe(IMMessageType.UserCart);
    const json = JSON.parse(card.customMessageContent ?? '{}');
    expect(json).not.toHaveProperty('imLoginPwd');
    expect(json).not.toHaveProperty('imLoginAcct');
    expect(json).not.toHaveProperty('phone');
    expect(json).not.toHaveProperty('zfbAcct');
    expect(json).not.toHaveProperty('score');
    // Read back the way a receiver would: what remains in the card must still be enough to show
    // the person.
    const shown = User.fromJson(json);
    expect([shown.id, shown.nick, shown.shortId, shown.godAuth]).toEqual(['u1003', '晴天', picked.shortId, '1']);
  });

  test('a picked place goes as a location', async () => {
    const place = new LocationInfo({ latitude: 30.66, longitude: 104, city: '成都', cityCode: '028', adCode: '510104', poiName: '春熙路' });
    const pushForResult = jest.fn(async () => place);
    const o = await started(withPeer, { pushForResult });
    expect(await o.c.sources.sendLocation()).toBe(true);
    expect(pushForResult.mock.calls).toEqual([['/location', undefined]]);
    await until(async () => (await received()).length === 1, 'the place at the peer');
    const [location] = await received();
    expect(location.messageType).toBe(IMMessageType.Location);
    // Compared as text, not as parsed JSON, because the exact form counts: the key order is fixed
    // and the whole number 104 is written as 104.0.
    expect(location.customMessageContent).toBe('{"latitude":30.66,"longitude":104.0,"city":"成都","cityCode":"028","adCode":"510104","poiName":"春熙路"}');
  });

  // The second answer has an `id` and a `latitude`, yet is neither a `User` nor a `LocationInfo`
  // instance, so both checks reject it. The third is a rejection, which `pushForResult` turns into
  // undefined.
  test.each([
    ['the page left without a choice', async () => undefined],
    ['something that is not a user or a place', async () => ({ id: 'u1003', latitude: 1 })],
    ['a page that failed', async () => Promise.reject(new Error('gone'))],
  ])('%s: nothing is sent', async (_name, answer) => {
    const sendUserCard = jest.spyOn(me.im, 'sendUserCard');
    const sendLocation = jest.spyOn(me.im, 'sendLocation');
    const o = await started(withPeer, { pushForResult: answer });
    expect(await o.c.sources.sendUserCard()).toBe(false);
    expect(await o.c.sources.sendLocation()).toBe(false);
    expect(sendUserCard).not.toHaveBeenCalled();
    expect(sendLocation).not.toHaveBeenCalled();
  });

  test('while the search and location pages do not exist, both give nothing at once', async () => {
    // with no navigator here, a push would never complete
    unregisterPage('/search/person');
    unregisterPage('/location');
    const sendUserCard = jest.spyOn(me.im, 'sendUserCard');
    // No `pushForResult` is given, so the sources fall back on `pushBuiltPageForResult`, which
    // finds no page for the route and answers undefined without pushing.
    const o = await started();
    expect(await o.c.sources.sendUserCard()).toBe(false);
    expect(await o.c.sources.sendLocation()).toBe(false);
    expect(sendUserCard).not.toHaveBeenCalled();
  });
});

describe('the call entry', () => {
  const setRelation = (relation: string) => t.session.server.control('relation.set', { userId: 'u1002', oppositeId: 'u1001', relation });

  // Relation "0" allows writing, "1" means u1002 has blocked the peer and "2" that the peer has
  // blocked u1002. Each refusal leaves its own tip in the chat.
  test.each([
    ['0', true, []],
    ['1', false, ['Please remove ta from the blacklist first']],
    ['2', false, ['The other party has blacklisted you']],
  ])('relationship %p: calls %p, tips %o; the panels close; no charge', async (relation, calls, tips) => {
    // With a price set and a non-member calling, a call that went through the message gate would
    // leave a charge in the log; the empty log shows that it does not.
    world().users.get('u1001')!.textChatPrice = 3;
    await asMan({ vip: false });
    await setRelation(relation);
    const call = jest.fn();
    const o = await started(withPeer, { call });
    t.session.server.log.clear();
    // A panel is opened first so that its closing can be seen. It closes in the refused rows too,
    // because `startVideo` hides the panels before it tests the relationship.
    o.c.willShowEmojiPanel();
    expect(o.c.sources.startVideo()).toBe(calls);
    expect(o.c.isShowEmojiPanel).toBe(false);
    expect(call.mock.calls).toEqual(calls ? [[o.c.pUser]] : []);
    expect(tipTexts(o.c.messages)).toEqual(tips);
    expect(t.session.server.log.of('app', 'chat/consume')).toEqual([]);
  });

  test('without a call feature the entry does nothing more', async () => {
    await asMan({ vip: true });
    const o = await started();
    // True says that the relationship allows the call, not that one began: with no `call` given,
    // that step is skipped.
    expect(o.c.sources.startVideo()).toBe(true);
    expect(tipTexts(o.c.messages)).toEqual([]);
  });
});
