/*
 * Builds PoiInfo from service-like JSON and checks which coordinates and texts come out, above all
 * for odd or missing input.
 */
import { PoiInfo } from './poi_bean';

describe('PoiInfo', () => {
  test.each([
    ['longitude first', '120.15,30.28', 120.15, 30.28],
    ['a third part is ignored', '104.081,30.657,12', 104.081, 30.657],
    ['blanks around the numbers', ' 104.5 , 30.5 ', 104.5, 30.5],
    ['a longitude that is not a number', 'x,30', null, 30],
    ['a latitude that is not a number', '104,abc', 104, null],
    ['half a number', '104.1x,30', null, 30],
    ['no ","', '104.1', null, null],
    ['an empty text', '', null, null],
  ])('coordinates from %s', (_what, location, longitude, latitude) => {
    // Each half is judged alone against the whole decimal pattern: "104.1x,30" gives null for the
    // longitude, not 104.1, yet keeps 30.
    const poi = PoiInfo.fromJson({ name: 'p', location });
    expect([poi.longitude, poi.latitude]).toEqual([longitude, latitude]);
  });

  test('no location gives no coordinates', () => {
    expect([new PoiInfo().longitude, new PoiInfo().latitude]).toEqual([null, null]);
  });

  // A list becomes "" while an absent city stays null, so the two remain distinguishable.
  test.each([
    ['a city sent as [] (a municipality)', { cityname: [] }, ''],
    ['a city text', { cityname: '成都市' }, '成都市'],
    ['no city', {}, null],
  ])('%s', (_what, json, city) => {
    expect(PoiInfo.fromJson({ name: '解放碑', ...json }).cityname).toBe(city);
  });

  test('an address sent as [] reads ""; other named members must be text', () => {
    expect(PoiInfo.fromJson({ name: '天府广场', address: [] }).address).toBe('');
    // name goes through readText, which rejects a list instead of blanking it.
    expect(() => PoiInfo.fromJson({ name: ['x'] })).toThrow();
  });
});
