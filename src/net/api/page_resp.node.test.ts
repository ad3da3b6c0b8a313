/*
 * Pins how a page of a list reply is read: how the last page is recognised, how entries are
 * decoded, and which malformed members fail the whole page. A wrong `list` is tolerated as empty,
 * whereas wrong paging numbers throw.
 */
import { PageResp } from './page_resp';

describe('PageResp.fromJson', () => {
  // Without isLastPage, an absent member counts as null. No members compares null with null and
  // gives true; pageNum 1 without pages compares 1 with null and gives false.
  test.each([
    ['isLastPage wins over pageNum = pages', { isLastPage: false, pageNum: 3, pages: 3 }, false],
    ['isLastPage true on an early page', { isLastPage: true, pageNum: 1, pages: 3 }, true],
    ['without isLastPage: pageNum = pages', { pageNum: 3, pages: 3 }, true],
    ['without isLastPage: an early page', { pageNum: 1, pages: 3 }, false],
    ['numbers compared by value (3.0)', { pageNum: 3, pages: 3.0 }, true],
    ['no paging members at all', {}, true],
    ['pages missing', { pageNum: 1 }, false],
    ['pages as text is not the number', { pageNum: 1, pages: '1' }, false],
  ])('%s', (_name, json, last) => {
    expect(PageResp.fromJson({ ...json, list: [] }).isLastPage).toBe(last);
  });

  test('decodes every entry in order', () => {
    const page = PageResp.fromJson({ list: [{ n: 'a' }, { n: 'b' }] }, (e) => (e as { n: string }).n.toUpperCase());
    expect(page.list).toEqual(['A', 'B']);
  });

  test.each([[undefined], [null], ['x'], [{ a: 1 }]])('a list of %p gives an empty list', (list) => {
    expect(PageResp.fromJson({ list }, () => 1).list).toEqual([]);
  });

  // pageSize and total are not kept in the page, yet they are still read, so a wrong type there
  // fails too.
  test.each([
    ['a real pageNum', { pageNum: 1.5 }],
    ['a text pageSize', { pageSize: '20' }],
    ['a text total', { total: '9' }],
    ['a text isLastPage', { isLastPage: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => PageResp.fromJson(json)).toThrow(TypeError);
  });

  test('an entry decoder that throws fails the page', () => {
    expect(() =>
      PageResp.fromJson({ list: [1] }, () => {
        throw new TypeError('bad entry');
      }),
    ).toThrow('bad entry');
  });
});
