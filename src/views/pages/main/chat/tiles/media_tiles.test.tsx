/*
 * Drives picture, video, voice, card and place messages through MessageTypeItem and checks what is
 * drawn and which action a tap reaches. message() builds the model, show() renders one or more for
 * a given viewer, and the recorded actions and the onPlayAudio mock stand at the far end, so
 * navigation and playback are seen as calls. The viewer decides whether a picture or video is
 * locked; a locked tap opens an alert, and its confirm button leads to the offer. Mocks and
 * overlays are renewed before each test, since call counts and open alerts would otherwise carry
 * over.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { IMMessage, IMMessageObject, IMMessageType, type IMMessageFields, type IMMessageObjectFields } from 'kelm_im/model/im_message';

import { User } from '../../../../../bean/user';
import { translationService } from '../../../../../lang/translation_service';
import { MessageTypeItem } from './message_type_item';
import { recordingActions, renderInHost, resetOverlays, type RecordingActions } from '../../../../../../test/tile_test_kit';
import type { TileViewer } from './tile_lock';

/**
 * In these records vipStatus '0' is the member and '1' is not. With a score of 0 the woman may
 * open media while the man is asked for 晶币; the third has 50 but no membership, and stays locked.
 */
const vipWoman0 = new User({ vipStatus: '0', sex: 'W', score: 0 });
const vipMan0 = new User({ vipStatus: '0', sex: 'M', score: 0 });
const plainWoman = new User({ vipStatus: '1', sex: 'W', score: 50 });

let actions: RecordingActions;
let onPlayAudio: jest.Mock;

/**
 * A null object gives a message without a medium, as cards and places need, whose data is in
 * customMessageContent. The extra fields come last and win over the defaults.
 */
function message(type: IMMessageType, object: Partial<IMMessageObjectFields> | null, fields: Partial<IMMessageFields> = {}): IMMessage {
  return new IMMessage({
    synId: 'm1',
    fromId: 'app_P2',
    outgoingMsg: false,
    messageType: type,
    messageObject: object === null ? null : new IMMessageObject(object),
    ...fields,
  });
}

/**
 * The synId is the list key and also what playingSynId is matched with, so messages shown together
 * need different ones.
 */
function show(messages: IMMessage[], viewer: TileViewer = vipWoman0, playingSynId: string | null = null): void {
  renderInHost(
    <>
      {messages.map((m) => (
        <MessageTypeItem key={m.synId} message={m} viewer={viewer} playingSynId={playingSynId} onPlayAudio={onPlayAudio} actions={actions} />
      ))}
    </>,
  );
}

// show() reads these variables when called, so fresh mocks set here reach the tiles and the call
// counts start at zero.
beforeEach(() => {
  translationService().setLocale('zh_CN');
  actions = recordingActions();
  onPlayAudio = jest.fn();
  resetOverlays();
});

afterEach(() => resetOverlays());

/**
 * Both addresses are filled in and differ, so an assertion can tell which one was used.
 */
const picture = { url: 'https://qv.example/p.jpg', path: '/data/p.jpg' };
const video = { url: 'https://qv.example/v.mp4', path: '/data/v.mp4', coverUrl: 'https://qv.example/v.jpg' };

describe('pictures', () => {
  // The last two rows unlock through the message, not the viewer: the same non-VIP who is locked
  // out in the third row may see her own picture and one from office001.
  it.each<[string, boolean, TileViewer, Partial<IMMessageFields>]>([
    ['a VIP woman with 0 晶币', false, vipWoman0, {}],
    ['a VIP man with 0 晶币', true, vipMan0, {}],
    ['a viewer who is not a VIP', true, plainWoman, {}],
    ['the user\'s own, to a non-VIP', false, plainWoman, { outgoingMsg: true }],
    ['from "office001", to a non-VIP', false, plainWoman, { fromId: 'office001' }],
  ])('%s: locked %p; a locked one never draws the clear picture', (_name, locked, viewer, fields) => {
    show([message(IMMessageType.Image, picture, fields)], viewer);
    expect(screen.queryAllByTestId('media-lock')).toHaveLength(locked ? 1 : 0);
    expect(screen.queryAllByTestId('image-tile-url')).toHaveLength(locked ? 0 : 1);
    // only the sender's device has the local file
    expect(screen.queryAllByTestId('image-tile-file')).toHaveLength(!locked && fields.outgoingMsg ? 1 : 0);
  });

  it.each<[string, TileViewer]>([
    ['open', vipWoman0],
    ['locked', plainWoman],
  ])('a received one, %s, draws its URL and never the sender\'s local address', (_name, viewer) => {
    // The local path is deliberately one that means nothing on the receiving device; drawing it
    // would give a broken picture.
    const sent = { url: 'https://qv.example/p.jpg', path: 'blob:http://sender.example/4be1#lake.png' };
    show([message(IMMessageType.Image, sent)], viewer);
    // Host nodes are skipped, so the addresses are read as handed to the picture components. The
    // locked row has some too, because the lock layer blurs a copy of the same URL.
    const uris = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.uri === 'string' && typeof n.type !== 'string').map((n) => n.props.source.uri as string);
    // every() is true for an empty list, so without this check a tile that drew no picture would
    // pass.
    expect(uris.length).toBeGreaterThan(0);
    expect(uris.every((u) => u === sent.url)).toBe(true);
  });

  // The last column is the name of the action the confirm button must reach, used below as a key
  // into the recorded actions.
  it.each<[string, TileViewer, string, string, string, 'showMemberOpenAlert' | 'showCoinBuyAlert']>([
    ['not a VIP', plainWoman, '会员权益', '开通会员即可查看图片消息，不要错过看见ta的机会哦。', '去开通', 'showMemberOpenAlert'],
    ['a VIP man with 0 晶币', vipMan0, '晶币权益', '账户需持有任意数额的晶币，才能查看图片消息', '去充值', 'showCoinBuyAlert'],
  ])('a locked one tapped by %s offers the right sheet and opens no viewer', (_name, viewer, title, text, confirm, offer) => {
    show([message(IMMessageType.Image, picture)], viewer);
    fireEvent.press(screen.getByTestId('image-tile'));
    const alert = within(screen.getByTestId('center-alert'));
    expect(alert.getByText(title)).toBeOnTheScreen();
    expect(alert.getByText(text)).toBeOnTheScreen();
    fireEvent.press(alert.getByText(confirm));
    expect(actions[offer]).toHaveBeenCalledTimes(1);
    expect(actions.openGallery).not.toHaveBeenCalled();
  });

  // An empty url counts as absent, so the second row falls back to the path. The message is
  // outgoing because a received one has no usable local file.
  it.each<[string, Partial<IMMessageObjectFields>, string]>([
    ['the uploaded address', picture, picture.url],
    ['the local file before the upload', { url: '', path: '/data/p.jpg' }, '/data/p.jpg'],
  ])('an open one opens the viewer with %s, at 0, with saving, and the tile\'s own tag', (_name, object, src) => {
    show([message(IMMessageType.Image, object, { outgoingMsg: true })], vipWoman0);
    const tile = screen.getByTestId('image-tile');
    fireEvent.press(tile);
    expect(actions.openGallery).toHaveBeenCalledTimes(1);
    const [urls, prefix, index, isSave] = actions.openGallery.mock.calls[0] as [string[], string, number, boolean];
    expect({ urls, index, isSave }).toEqual({ urls: [src], index: 0, isSave: true });
    // The prefix is generated, so its form is checked instead of its value. The tile's nativeID
    // must be that same prefix with index 0, which ties the tile to its picture in the viewer.
    expect(prefix).toMatch(/^[0-9a-zA-Z]{8}$/);
    expect(screen.getByTestId('image-tile').props.nativeID).toBe(`${prefix}_0`);
  });

  // With no url the source falls back to the local path, which is dropped for a received message;
  // both rows therefore end in null, and the tap has nothing to open.
  it.each<[string, Partial<IMMessageObjectFields>]>([
    ['neither address', { url: null, path: null }],
    ['only the sender\'s local address', { url: null, path: 'blob:http://sender.example/4be1' }],
  ])('a received picture with %s opens nothing', (_name, object) => {
    show([message(IMMessageType.Image, object)], vipWoman0);
    fireEvent.press(screen.getByTestId('image-tile'));
    expect(actions.openGallery).not.toHaveBeenCalled();
  });
});

describe('videos', () => {
  test('a locked one tapped by a VIP man with 0 晶币 offers 晶币 with the video text', () => {
    show([message(IMMessageType.Video, video)], vipMan0);
    expect(screen.getByTestId('media-lock')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-tile-image')).toBeNull();
    fireEvent.press(screen.getByTestId('video-tile'));
    expect(screen.getByText('账户需持有任意数额的晶币，才能查看视频消息')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('去充值'));
    expect(actions.showCoinBuyAlert).toHaveBeenCalledTimes(1);
    expect(actions.openVideo).not.toHaveBeenCalled();
  });

  // The viewer is null here: an unknown viewer is treated as a non-member and gets the membership
  // offer, not the 晶币 one.
  test('a locked one tapped by a non-VIP offers membership with the video text', () => {
    show([message(IMMessageType.Video, video)], null);
    fireEvent.press(screen.getByTestId('video-tile'));
    expect(screen.getByText('开通会员即可查看视频消息，不要错过ta的真容哦。')).toBeOnTheScreen();
  });

  it.each<[string, Partial<IMMessageObjectFields>, Partial<IMMessageFields>, string]>([
    ['the uploaded address', video, {}, video.url],
    ['the local file of the user\'s own before the upload', { url: null, path: '/data/v.mp4' }, { outgoingMsg: true }, '/data/v.mp4'],
    ['the URL of a received one, not the sender\'s local file', { url: video.url, path: 'blob:http://sender.example/77aa' }, {}, video.url],
  ])('an open one plays %s', (_name, object, fields, src) => {
    show([message(IMMessageType.Video, object, fields)], vipWoman0);
    fireEvent.press(screen.getByTestId('video-tile'));
    // Comparing the whole call list checks the count and the arguments together: one call, with
    // the address alone.
    expect(actions.openVideo.mock.calls).toEqual([[src]]);
  });
});

describe('voice messages', () => {
  // 2100 ms is 2.1 s and must read 3, so part of a second counts as a whole one; rounding to the
  // nearest would give 2. The viewer is a non-VIP, which shows that voice messages carry no lock.
  test('2100 ms reads 3 and a double quote; a tap hands the message to the player', () => {
    const voice = message(IMMessageType.Audio, { url: 'https://qv.example/a.mp4', duration: 2100 });
    show([voice], plainWoman);
    expect(screen.getByTestId('audio-tile-length')).toHaveTextContent('3"');
    expect(screen.queryByTestId('media-lock')).toBeNull();
    fireEvent.press(screen.getByTestId('audio-tile'));
    expect(onPlayAudio.mock.calls).toEqual([[voice]]);
  });

  test('only the playing message shows the playing picture', () => {
    const first = message(IMMessageType.Audio, { duration: 1000 }, { synId: 'v1' });
    const second = message(IMMessageType.Audio, { duration: 1000 }, { synId: 'v2', outgoingMsg: true });
    show([first, second], vipWoman0, 'v2');
    const tiles = screen.getAllByTestId('audio-tile');
    // Tiles are found in tree order, so the first is v1 and the second v2, the one named as
    // playing.
    expect(within(tiles[0]).getByTestId('audio-tile-stopped')).toBeOnTheScreen();
    expect(within(tiles[1]).getByTestId('audio-tile-playing')).toBeOnTheScreen();
    expect(screen.getAllByTestId('audio-tile-playing')).toHaveLength(1);
  });
});

describe('cards and places', () => {
  // The avatar field is JSON held as a string inside the card's own JSON, so it is parsed
  // separately and can fail by itself.
  const card = { id: 'P7', nick: '小雨', shortId: '100086', headImgInfo: '{"url":"https://qv.example/h.jpg"}', imLoginPwd: 'never shown' };

  test('a card shows the user and opens their page with the card\'s id', () => {
    show([message(IMMessageType.UserCart, null, { customMessageContent: JSON.stringify(card) })]);
    expect(screen.getByTestId('card-tile-nick')).toHaveTextContent('小雨');
    expect(screen.getByTestId('card-tile-short-id')).toHaveTextContent('100086');
    expect(screen.getByText('名片')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('card-tile'));
    expect(actions.openPerson.mock.calls).toEqual([['P7']]);
  });

  // The card's outer JSON is intact and just the inner avatar record is cut short; that failure
  // must not turn the card into the unsupported text.
  test('a card whose avatar record cannot be read still shows the user and opens their page', () => {
    show([message(IMMessageType.UserCart, null, { customMessageContent: JSON.stringify({ ...card, headImgInfo: '{"url":' }) })]);
    expect(screen.getByTestId('card-tile-nick')).toHaveTextContent('小雨');
    fireEvent.press(screen.getByTestId('card-tile'));
    expect(actions.openPerson.mock.calls).toEqual([['P7']]);
  });

  // A nick is enough for the card to be drawn; without an id the tap has no page to go to.
  test('a card without an id opens nothing', () => {
    show([message(IMMessageType.UserCart, null, { customMessageContent: '{"nick":"无名"}' })]);
    fireEvent.press(screen.getByTestId('card-tile'));
    expect(actions.openPerson).not.toHaveBeenCalled();
  });

  test('a place shows its name and city and offers the maps with the message\'s values', () => {
    const place = { latitude: 30.25, longitude: 120.16, city: '杭州', cityCode: '0571', adCode: '330106', poiName: '西湖' };
    show([message(IMMessageType.Location, null, { customMessageContent: JSON.stringify(place) })]);
    expect(screen.getByTestId('location-tile-name')).toHaveTextContent('西湖');
    expect(screen.getByTestId('location-tile-city')).toHaveTextContent('杭州');
    fireEvent.press(screen.getByTestId('location-tile'));
    // The arguments go name, latitude, longitude, city; swapping the two numbers would point the
    // map elsewhere. The city and ad codes are not passed on.
    expect(actions.navMap.mock.calls).toEqual([['西湖', 30.25, 120.16, '杭州']]);
  });

  // One missing coordinate is enough to withhold the map, even though the longitude is given; the
  // tile itself is still drawn.
  test('a place without a position offers no map', () => {
    show([message(IMMessageType.Location, null, { customMessageContent: '{"poiName":"某处","latitude":null,"longitude":120}' })]);
    fireEvent.press(screen.getByTestId('location-tile'));
    expect(actions.navMap).not.toHaveBeenCalled();
  });
});
