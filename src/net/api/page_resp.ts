// One page of a list reply.
import { readInt, type JsonMap } from 'kelm_im/model/json_read';
import { JsonUtil } from '../../utils/json_util';

export class PageResp<T> {
  constructor(
    readonly isLastPage: boolean,
    readonly list: T[],
  ) {}

  /**
   * "isLastPage" wins when present; without it a page is the last when "pageNum"
   * equals "pages" (both absent count as equal).
   */
  static fromJson<T>(json: JsonMap, decoder?: (e: unknown) => T): PageResp<T> {
    const pageNum = readInt(json, 'pageNum');
    readInt(json, 'pageSize');
    readInt(json, 'total');
    let isLastPage: unknown = json.isLastPage;
    if (isLastPage === undefined || isLastPage === null) isLastPage = pageNum === (json.pages ?? null);
    if (typeof isLastPage !== 'boolean') throw new TypeError('"isLastPage" is not a boolean');
    return new PageResp<T>(isLastPage, JsonUtil.parseList<T>(json.list, decoder));
  }
}
