// The engine's login: the OAuth password grant retried every 10 s until it
// gives a token, then the IM user's set-up (retried alike) beside the socket
// start, and the ready frame 2 s after each open. Logging out, or a new
// login, cancels every retry still waiting.
import { PING_FRAME, READY_FRAME } from '../core/im_frames';
import { ImHttpError } from '../core/im_http_api';
import { errorKind, imLog } from '../core/im_log';
import type { ImTimerId } from '../core/im_timers';
import type { ImContext } from './im_context';

export const RETRY_MS = 10000;
export const READY_DELAY_MS = 2000;

/** A failure as a log line may show it: our own request errors carry no secret, others only their kind. */
function failureText(e: unknown): string {
  return e instanceof ImHttpError ? e.message : errorKind(e);
}

export class ImLogin {
  private epoch = 0;
  private readonly pending = new Set<ImTimerId>();

  constructor(
    private readonly ctx: ImContext,
    private readonly onFrame: (frame: string) => void,
    private readonly onUserReady: () => void,
  ) {}

  /** Completes after the first attempt, whatever its outcome; never fails. */
  login(account: string, password: string): Promise<void> {
    this.cancel();
    return this.attempt(account, password, this.epoch);
  }

  /** As `login`, once `keyed` has completed: the login name carries the tenant key. */
  async loginWhen(keyed: Promise<void>, account: string, password: string): Promise<void> {
    this.cancel();
    const epoch = this.epoch;
    await keyed;
    return this.attempt(account, password, epoch);
  }

  /** Drops every waiting retry and every answer still to come. */
  cancel(): void {
    this.epoch++;
    for (const id of this.pending) this.ctx.timers.clearTimeout(id);
    this.pending.clear();
  }

  /** Pushes the ready frame 2 s from now. */
  sendMsgReady(): void {
    this.later(READY_DELAY_MS, () => this.ctx.socket.push(READY_FRAME));
  }

  private later(ms: number, fn: () => void): void {
    const id = this.ctx.timers.setTimeout(() => {
      this.pending.delete(id);
      fn();
    }, ms);
    this.pending.add(id);
  }

  private async attempt(account: string, password: string, epoch: number): Promise<void> {
    if (epoch !== this.epoch) return;
    const { ctx } = this;
    if (!ctx.user) {
      // A token is only ever taken for the bound user.
      imLog('brisko_im 登录聊天服务失败：no bound user');
      return;
    }
    const userName = `${ctx.appKey ?? ''}_${account}`;
    imLog('brisko_im 开始登录聊天服务');
    const retry = () => this.later(RETRY_MS, () => void this.attempt(account, password, epoch));
    try {
      const reply = await ctx.api.login(userName, password);
      if (epoch !== this.epoch) return;
      const token = reply.access_token;
      if (typeof token !== 'string' || token === '') {
        imLog('brisko_im 登录聊天服务失败：no access_token');
        retry();
        return;
      }
      ctx.api.accessToken = token;
      void this.initUser(epoch);
      this.initSocket(token);
    } catch (e) {
      if (epoch !== this.epoch) return;
      imLog(`brisko_im 登录聊天服务失败：${failureText(e)}`);
      retry();
    }
  }

  private async initUser(epoch: number): Promise<void> {
    if (epoch !== this.epoch) return;
    const { ctx } = this;
    imLog('brisko_im 获取聊天服务用户信息');
    const retry = () => this.later(RETRY_MS, () => void this.initUser(epoch));
    try {
      const res = await ctx.api.initUser();
      if (epoch !== this.epoch) return;
      imLog(`brisko_im 获取聊天服务用户信息结果:${res.code === 200}`);
      if (res.isError || !res.data) {
        retry();
        return;
      }
      ctx.user = res.data;
      this.onUserReady();
    } catch (e) {
      if (epoch !== this.epoch) return;
      imLog(`brisko_im 初始化用户失败：${failureText(e)}`);
      retry();
    }
  }

  private initSocket(token: string): void {
    const address = `${this.ctx.wsUrl}?token=${encodeURIComponent(token)}`;
    this.ctx.socket.init(address, PING_FRAME, () => this.sendMsgReady(), this.onFrame);
  }
}
