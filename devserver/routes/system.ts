// The system/* operations of the app server (usage events, system and
// interaction notices, feedback, account cancellation) and the version-check
// service. The configuration list itself is answered by system_config.ts.
import type http from 'http';
import { readBuildSettings } from '../../config/build_settings';
import { sendJson } from '../http_util';
import type { AppCall, AppReply, HttpCall, Registry } from '../registry';
import type { Json, World } from '../world';
import { ParamError, bad, now, page, textParam, withUser } from './app_reply';

/** "0" system notices, "1" interaction notices. */
export type NoticeType = '0' | '1';

/**
 * One notice as kept. extParams is text, normally JSON, with "" for none; read is the server's own
 * mark and is taken off by noticeJson before a notice goes out.
 */
export interface Notice {
  id: string;
  msgType: NoticeType;
  command: string;
  createTime: string;
  fromHeadImg: string;
  fromNick: string;
  fromUserId: string;
  title: string;
  extParams: string;
  read: boolean;
}

export interface UsageEvent {
  event: string;
  platform: string;
  versionCode: string;
  uid: string;
  randomId: string;
}

export interface Release {
  versionCode: number;
  versionName: string;
  versionTips: string;
  downUrl: string;
}

export interface SystemState {
  /** user id → notices, newest first */
  notices: Map<string, Notice[]>;
  events: UsageEvent[];
  feedback: { by: string; reportContent: string; contact: string; reportImg: string }[];
  /** cancelled accounts */
  cancelled: Set<string>;
  /**
   * the newest build the version-check service offers; null offers none.
   * `forAgent` keeps it to callers whose User-Agent holds that text, so a
   * browser test offering a release does not offer it to the others running
   * beside it.
   */
  release: (Release & { forAgent?: string }) | null;
  /** replies the version-check service gives before answering itself (to `forAgent` only, when given) */
  versionScripts: { status: number; body: Json | string; forAgent?: string }[];
  /**
   * One counter serves all users, so a notice id is unique across the world and not just within
   * one user's list.
   */
  nextNotice: number;
}

export const EVENT_NAMES = ['FirstUse', 'Agree', 'Disagree', 'WxFollowOpen', 'WxFollowSave'];

export function systemState(world: World): SystemState {
  return world.bag<SystemState>('system', () => ({
    notices: new Map(),
    events: [],
    feedback: [],
    cancelled: new Set(),
    // none until a test releases one: the home tab would offer it over every start
    release: null,
    versionScripts: [],
    nextNotice: 1,
  }));
}

/**
 * Gives the user's live list, creating it with a greeting on first use. Callers change the
 * returned array and its notices in place, and that is how new notices and read marks are kept.
 */
function welcome(world: World, userId: string): Notice[] {
  const st = systemState(world);
  let list = st.notices.get(userId);
  if (!list) {
    list = [
      {
        id: `n${st.nextNotice++}`,
        msgType: '0',
        command: '000',
        createTime: now(),
        fromHeadImg: '',
        fromNick: '栗坞官方',
        fromUserId: 'office001',
        title: '欢迎来到栗坞',
        extParams: JSON.stringify({ content: '请遵守社区公约，文明交友。' }),
        read: false,
      },
    ];
    st.notices.set(userId, list);
  }
  return list;
}

/** Adds a notice for a user (a follow, a gift, a check of the profile…). */
export function addNotice(
  world: World,
  userId: string,
  msgType: NoticeType,
  n: { command: string; title: string; fromUserId?: string; fromNick?: string; fromHeadImg?: string; extParams?: Json },
): void {
  // Fetching the list through welcome puts the greeting in place first. In a fresh state, the
  // first notice added for a user gets id n2 and stands above the greeting, which took n1.
  const list = welcome(world, userId);
  // Put at the front because readers rely on newest first. Parameters are stored as JSON text:
  // undefined becomes "", but an explicit null would become the text "null".
  list.unshift({
    id: `n${systemState(world).nextNotice++}`,
    msgType,
    command: n.command,
    createTime: now(),
    fromHeadImg: n.fromHeadImg ?? '',
    fromNick: n.fromNick ?? '',
    fromUserId: n.fromUserId ?? '',
    title: n.title,
    extParams: n.extParams === undefined ? '' : JSON.stringify(n.extParams),
    read: false,
  });
}

function noticeJson(n: Notice): Json {
  const { read: _read, ...json } = n;
  return json;
}

/**
 * Accepts only the two texts, so the number 0 or a missing value throws a ParamError instead of
 * picking a type.
 */
function messageType(params: Record<string, unknown>): NoticeType {
  const t = params.messageType;
  if (t !== '0' && t !== '1') throw new ParamError('"messageType" must be the text "0" or "1"');
  return t;
}

/**
 * Registered without withUser, so an event needs no signed-in user. Nothing is stored until every
 * check has passed.
 */
function addEvent({ params, world }: AppCall): AppReply {
  try {
    const e: UsageEvent = {
      event: textParam(params, 'event'),
      platform: textParam(params, 'platform'),
      versionCode: textParam(params, 'versionCode'),
      uid: textParam(params, 'uid'),
      randomId: textParam(params, 'randomId'),
    };
    if (!EVENT_NAMES.includes(e.event)) return bad(`unknown event ${e.event}`);
    if (e.platform !== 'android' && e.platform !== 'ios') return bad('"platform" must be "android" or "ios"');
    // Exactly 32 digits with lower-case letters; upper-case hex is refused.
    if (!/^[0-9a-f]{32}$/.test(e.randomId)) return bad('"randomId" must be 32 hex digits');
    systemState(world).events.push(e);
    return {};
  } catch (err) {
    // Only parameter errors become a refusal; anything else is passed on, so that real failures
    // are not hidden.
    if (err instanceof ParamError) return bad(err.message);
    throw err;
  }
}

/**
 * Returns true so that a handler can answer and report the request as handled in one statement.
 */
function send(res: http.ServerResponse, status: number, body: Json | string): true {
  sendJson(res, status, body, 'application/json;charset=UTF-8');
  return true;
}

/** The version-check service: {"softVersion": 2, "versionCode", "platform"} with the header "appId". */
function versionCheck(state: () => SystemState, appId: string, prefix: string) {
  // The order matters: the call is logged, then a script may answer, and only then are method, app
  // id and parameters checked. A scripted reply therefore also goes to a malformed request, and
  // the log holds refused calls too.
  return ({ req, res, url, body, log }: HttpCall): boolean => {
    if (url.pathname !== `${prefix}version/check`) return false;
    // Stays null when the body is not JSON, which the parameter check below answers with code
    // 1002.
    let params: unknown = null;
    try {
      params = JSON.parse(body.toString('utf8'));
    } catch {
      // logged and refused below
    }
    log.add({ service: 'version', path: 'version/check', method: req.method ?? 'POST', headers: { appId: String(req.headers.appid ?? '') }, params, time: Date.now() });
    const st = state();
    const agent = String(req.headers['user-agent'] ?? '');
    // Without forAgent a script or release is for everyone; otherwise the caller's User-Agent must
    // contain that text, with case counting.
    const mine = (forAgent: string | undefined) => forAgent === undefined || agent.includes(forAgent);
    // Takes the oldest script meant for this caller and removes it, so each answers once. With one
    // queued for agent "A" and then one for everybody, a caller without "A" gets the second, and
    // the first stays queued.
    const at = st.versionScripts.findIndex((s) => mine(s.forAgent));
    if (at >= 0) {
      const [scripted] = st.versionScripts.splice(at, 1);
      return send(res, scripted.status, scripted.body);
    }
    if (req.method !== 'POST') return send(res, 405, { code: 1405, msg: 'POST only' });
    if (req.headers.appid !== appId) return send(res, 200, { code: 1001, msg: 'unknown appId' });
    const p = params as Record<string, unknown> | null;
    // versionCode must be a JSON integer: 12 passes, "12" and 12.5 do not.
    if (!p || p.softVersion !== 2 || !Number.isInteger(p.versionCode) || (p.platform !== 'android' && p.platform !== 'ios')) {
      return send(res, 200, { code: 1002, msg: 'bad parameters' });
    }
    const latest = st.release !== null && mine(st.release.forAgent) ? st.release : null;
    // Only Android callers are offered a release, and only a strictly higher one: release 12 is
    // offered to build 11 but not to build 12.
    const newer = latest !== null && p.platform === 'android' && latest.versionCode > (p.versionCode as number);
    if (!newer) return send(res, 200, { code: 1000, msg: 'ok', data: { hashNewVersion: false } });
    // forAgent only steers who is offered the release, so it is taken off before the version goes
    // out.
    const { forAgent: _scope, ...version } = latest;
    return send(res, 200, { code: 1000, msg: 'ok', data: { hashNewVersion: true, version } });
  };
}

export function register(r: Registry): void {
  const { world } = r;
  // read afresh on every call: a test may start the world's state over
  const st = () => systemState(world);

  r.app('system/addEvent', addEvent);

  r.app('system/message/unRead', withUser((_call, me) => {
    const list = welcome(world, String(me.id));
    const of = (t: NoticeType) => list.filter((n) => n.msgType === t);
    // The list is newest first, so the first notice of a type is its latest; null when the user
    // has none. Asking for the counts marks nothing as read.
    const latest = (t: NoticeType) => {
      const first = of(t)[0];
      return first ? noticeJson(first) : null;
    };
    return {
      data: {
        systemUnRead: of('0').filter((n) => !n.read).length,
        interactUnRead: of('1').filter((n) => !n.read).length,
        systemNewMsg: latest('0'),
        interactNewMsg: latest('1'),
      },
    };
  }));

  r.app('system/message/read', withUser((call, me) => {
    const t = messageType(call.params);
    // Marks every notice of the type at once, since the call names no single one; the other type
    // keeps its marks.
    for (const n of welcome(world, String(me.id))) if (n.msgType === t) n.read = true;
    return {};
  }));

  r.app('system/message/query', withUser((call, me) => {
    const t = messageType(call.params);
    const list = welcome(world, String(me.id)).filter((n) => n.msgType === t);
    // Read marks stay as they are; only "system/message/read" changes them.
    return { data: page(list.map(noticeJson), call.params) };
  }));

  r.app('system/feedback', withUser((call, me) => {
    const reportContent = textParam(call.params, 'reportContent');
    if (reportContent.trim() === '') return bad('反馈内容不能为空');
    st().feedback.push({
      by: String(me.id),
      reportContent,
      contact: textParam(call.params, 'contact', true),
      reportImg: textParam(call.params, 'reportImg', true),
    });
    return {};
  }));

  // Cancelling an account ends all its sessions; the record stays for the tests to inspect.
  r.app('system/logout', withUser((_call, me) => {
    const id = String(me.id);
    st().cancelled.add(id);
    // A Map allows entries to be deleted while it is being walked, so every token of the user goes
    // in one pass.
    for (const [token, owner] of world.tokens) if (owner === id) world.tokens.delete(token);
    return {};
  }));

  const settings = readBuildSettings(process.env);
  const prefix = `/${settings.versionCheckRoot.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '').replace(/^\/+|\/+$/g, '')}/`;
  r.http(prefix, versionCheck(st, settings.versionCheckAppId, prefix));

  r.control('system.events', () => st().events);
  r.control('system.feedback', () => st().feedback);
  r.control('system.notice', (body) => {
    addNotice(world, String(body.userId), body.msgType === '1' ? '1' : '0', {
      command: String(body.command ?? '000'),
      title: String(body.title ?? ''),
      extParams: (body.extParams ?? undefined) as Json | undefined,
    });
    return { ok: true };
  });
  // A body without versionCode withdraws the release. Otherwise the body is stored as given, with
  // no check of its fields.
  r.control('version.release', (body) => {
    st().release = body.versionCode === undefined ? null : (body as unknown as Release & { forAgent?: string });
    return { ok: true };
  });
  r.control('version.script', (body) => {
    const forAgent = body.forAgent === undefined ? undefined : String(body.forAgent);
    // Scripts queue up in the order given; without a status or body the reply is 200 with empty
    // text.
    st().versionScripts.push({ status: Number(body.status ?? 200), body: (body.body ?? '') as Json | string, forAgent });
    return { ok: true };
  });
}
