// What every app-server route shares: the common refusals, the parameter
// readers, the signed-in caller, paging and the server's time text.
import type { AppCall, AppReply } from '../registry';
import type { Json, UserJson } from '../world';

export const NO_SESSION: AppReply = { retCode: '200018', retMsg: '登录状态已过期，请重新登录！' };
export const COIN_LOW: AppReply = { retCode: '200027', retMsg: '晶币不足' };

export function bad(msg: string): AppReply {
  return { retCode: '400', retMsg: msg };
}

/** Thrown by the parameter readers; turned into a "400" reply. */
export class ParamError extends Error {}

/** A text parameter; `optional` lets it be absent or null. */
export function textParam(params: Record<string, unknown>, key: string, optional = false): string {
  const v = params[key];
  if ((v === undefined || v === null) && optional) return '';
  if (typeof v !== 'string') throw new ParamError(`"${key}" must be text`);
  return v;
}

/** Runs a handler that needs a signed-in caller; bad parameters answer "400". */
export function withUser(handler: (call: AppCall, me: UserJson) => AppReply | Promise<AppReply>) {
  return async (call: AppCall): Promise<AppReply> => {
    if (!call.user) return NO_SESSION;
    try {
      return await handler(call, call.user);
    } catch (e) {
      if (e instanceof ParamError) return bad(e.message);
      throw e;
    }
  };
}

/** One page of a list as the server pages it. */
export function page(list: Json[], params: Record<string, unknown>): Json {
  const pageNum = params.pageNum;
  const pageSize = params.pageSize;
  if (typeof pageNum !== 'number' || !Number.isInteger(pageNum) || pageNum < 1) throw new ParamError('"pageNum" must be a whole number from 1');
  if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    throw new ParamError('"pageSize" must be a whole number from 1 to 100');
  }
  const total = list.length;
  const pages = Math.max(1, Math.ceil(total / pageSize));
  return {
    list: list.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    pageNum,
    pageSize,
    total,
    pages,
    isLastPage: pageNum >= pages,
  };
}

export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
