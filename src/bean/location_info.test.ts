/*
 * Covers both ways into a place and their opposite treatment of bad input: `fromJson` throws,
 * while `fromLocationStr` answers null. The round trips also tie the hand-built text of `toString`
 * to what the readers accept.
 */
import { LocationInfo } from './location_info';

const place = { latitude: 30.67, longitude: 104.06, city: '成都', cityCode: '028', adCode: '510104', poiName: '春熙路' };

describe('LocationInfo', () => {
  test('writes the six keys in order and reads its own JSON back equal', () => {
    const info = LocationInfo.fromJson(place);
    expect(Object.keys(info.toJson())).toEqual(['latitude', 'longitude', 'city', 'cityCode', 'adCode', 'poiName']);
    expect(LocationInfo.fromJson(info.toJson())).toEqual(info);
    expect(LocationInfo.fromLocationStr(info.toString())).toEqual(info);
  });

  test('a device position without district writes "adCode" "" and whole coordinates as reals', () => {
    // The optional last argument is omitted, so `adCode` arrives undefined and is read as "".
    const info = LocationInfo.fromLocation('成都', '028', 30, 104, '天府大道');
    expect(info.adCode).toBe('');
    // `JSON.stringify` would write 30 here; the text form goes through `toFixed(1)` and gives
    // 30.0, which parses back to the same number.
    expect(info.toString()).toBe('{"latitude":30.0,"longitude":104.0,"city":"成都","cityCode":"028","adCode":"","poiName":"天府大道"}');
    expect(JSON.parse(info.toString())).toEqual(info.toJson());
    expect(LocationInfo.fromLocationStr(info.toString())).toEqual(info);
  });

  test('absent or null texts read as ""', () => {
    const info = LocationInfo.fromJson({ latitude: 1.5, longitude: 2, city: null });
    expect(info.toJson()).toEqual({ latitude: 1.5, longitude: 2, city: '', cityCode: '', adCode: '', poiName: '' });
  });

  // The first four cases stop at the check for a leading "{". Broken JSON and the text latitude
  // throw inside the try and are caught; a missing or null latitude is tested for explicitly.
  test.each([
    ['none', null],
    ['an empty text', ''],
    ['a city name', '成都'],
    ['a list', '[1,2]'],
    ['broken JSON', '{"latitude":'],
    ['no latitude', '{"longitude":104.0,"city":"成都"}'],
    ['a null latitude', '{"latitude":null,"longitude":104.0}'],
    ['a latitude that is text', '{"latitude":"30.6","longitude":104.0}'],
  ])('from text: %s gives no place', (_name, text) => {
    expect(LocationInfo.fromLocationStr(text)).toBeNull();
  });

  test('a field of another kind fails the decode', () => {
    expect(() => LocationInfo.fromJson({ ...place, city: 28 })).toThrow(TypeError);
  });
});
