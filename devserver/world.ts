// The stand-in's in-memory world: a few seeded users, their sessions and the
// server configuration list. Each server instance has its own world.
import crypto from 'crypto';

/**
 * Members of a user are typed no closer than this, so code that needs a number or a text has to
 * check or cast it.
 */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type UserJson = { [k: string]: Json };

export interface ConfigEntry {
  confKey: string;
  confValue: string;
  remark: string;
}

/**
 * Serves as the template for each world. Every value is text, numbers and flags included, so a
 * reader has to convert it.
 */
export const SEED_CONFIG: ConfigEntry[] = [
  { confKey: 'IS_ONLY_PHONE', confValue: '1', remark: 'SMS login only' },
  { confKey: 'file.upload.channel', confValue: '0', remark: '1: object storage, else the app server' },
  { confKey: 'chat.times.rule', confValue: '3', remark: 'messages a non-member man may send' },
  { confKey: 'chat.times.w.rule', confValue: '-1', remark: 'women chat free' },
  { confKey: 'chat.violation.text', confValue: '赌博|色情|代开发票', remark: 'banned words' },
  { confKey: 'chat.violation.contact.text', confValue: '微信|QQ|电话|vx|wx', remark: 'contact words' },
  { confKey: 'ios.upload.code', confValue: '0', remark: 'build under App Store review' },
  { confKey: 'official.upload.code', confValue: '0', remark: 'build under store review' },
  { confKey: 'online.minute.man', confValue: '30', remark: 'minutes a man counts as online' },
  { confKey: 'online.minute.women', confValue: '60', remark: 'minutes a woman counts as online' },
  { confKey: 'call.vip.rule', confValue: '0', remark: '1: men must be VIP to call' },
  { confKey: 'FAST_CALL_MIN_BALANCE', confValue: '100', remark: 'fast call minimum balance' },
  { confKey: 'is_show_wallet_menu_man', confValue: '1', remark: 'wallet menu for men' },
  { confKey: 'sys.invite.url', confValue: '/app-st/web/invite.html?sid=', remark: 'invite page; the short id follows' },
  { confKey: 'wx.follow.url', confValue: '/app-st/web/wxFollow.html?sid=', remark: 'official account page; the short id follows' },
  { confKey: 'sys.cash.url', confValue: '/app-st/h5/cash.html?sid=', remark: 'cash-out page; the short id and the token follow' },
];

/**
 * Builds a complete user from defaults, and "over" is spread last, so what it names wins, even
 * when the value is null. The short id comes from the digits of the id, padded on the left with 8
 * to six places: u1001 gives 881001, office001 gives 888001, and u100100 keeps 100100 as it is.
 */
export function seedUser(id: string, over: UserJson): UserJson {
  return {
    id,
    nick: null,
    sex: 'M',
    birthday: '1998-05-01',
    age: 27,
    constellation: 'Taurus',
    height: 175,
    city: '成都',
    country: '中国',
    signature: '',
    headImg: null,
    followNum: 0,
    fansNum: 0,
    lookNum: 0,
    dynamicNum: 0,
    phone: null,
    realFlag: '2',
    nameAuth: '1',
    godAuth: '0',
    imLoginAcct: `im_${id}`,
    imLoginPwd: `pw_${id}`,
    vipStatus: '1',
    shortId: id.replace(/\D/g, '').padStart(6, '8'),
    score: 500,
    coin: 0,
    illegalRemark: '',
    banDay: 0,
    unsealDay: 0,
    activeMinute: 5,
    newFlag: false,
    callStatus: '0',
    wxFollow: '0',
    textChatPrice: 0,
    voiceChatPrice: 20,
    videoChatPrice: 40,
    voiceCallEnable: true,
    videoCallEnable: true,
    lookWxEnable: true,
    longitude: 104.06,
    latitude: 30.67,
    ...over,
  };
}

/**
 * Users are keyed by id and tokens point to those ids, so a session always leads to the user's
 * present entry. Nothing here expires a token.
 */
export class World {
  users = new Map<string, UserJson>();
  /** session token → user id */
  tokens = new Map<string, string>();
  /**
   * Copies each entry, so a change to one server's configuration reaches neither the seed list nor
   * another server.
   */
  config: ConfigEntry[] = SEED_CONFIG.map((e) => ({ ...e }));
  /** free-form state that route modules keep per server instance */
  state = new Map<string, unknown>();
  /**
   * Starts with six digits, so a new user's short id is the number itself, without padding.
   */
  private nextId = 100100;

  constructor() {
    const seeds: [string, UserJson][] = [
      ['u1001', { nick: '小雨', sex: 'W', phone: '13800000001', age: 24, textChatPrice: 5, city: '成都' }],
      ['u1002', { nick: '阿杰', sex: 'M', phone: '13800000002', age: 28, vipStatus: '0', city: '成都' }],
      ['u1003', { nick: '晴天', sex: 'W', phone: '13800000003', age: 22, city: '重庆', godAuth: '1' }],
      ['u1004', { nick: 'Leo', sex: 'M', phone: '13800000004', age: 30, city: '北京' }],
      ['office001', { nick: '栗坞官方', sex: 'W', phone: null, age: null, city: null }],
    ];
    for (const [id, over] of seeds) this.users.set(id, seedUser(id, over));
  }

  /** Per-instance state of one route module, made on first use. */
  bag<T>(name: string, make: () => T): T {
    // Asks whether the name is there, not whether its value is truthy, so "make" runs once even if
    // it returns null or 0. The type is not checked: one name must stand for one type. After the
    // state is cleared the next call makes a fresh value, and objects kept from before no longer
    // belong to the world.
    if (!this.state.has(name)) this.state.set(name, make());
    return this.state.get(name) as T;
  }

  userByPhone(phone: string): UserJson | undefined {
    // Goes through the users in the order they were added and returns the first match. A user
    // whose phone is null matches no text.
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  /** A new account for an unknown phone number: no nick, so the app sends it to set-up. */
  createUser(phone: string): UserJson {
    // Does not look for an account that already has this phone, so callers must try userByPhone
    // first; with two accounts that search would keep finding the older one.
    const id = `u${this.nextId++}`;
    const u = seedUser(id, { phone, nick: '', sex: null, age: null, birthday: null, city: null, height: null });
    this.users.set(id, u);
    return u;
  }

  issueToken(userId: string): string {
    // 16 random bytes give 32 hex characters. The user id is not checked here; a token for an
    // unknown id is stored, and userOfToken answers null for it.
    const token = crypto.randomBytes(16).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string | undefined): UserJson | null {
    // Null covers three cases: no token or an empty one, a token never issued, and a token whose
    // user is no longer in the map.
    if (!token) return null;
    const id = this.tokens.get(token);
    return id ? (this.users.get(id) ?? null) : null;
  }
}
