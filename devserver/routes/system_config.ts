// The server configuration list.
import type { Registry } from '../registry';

export function register(r: Registry): void {
  r.app('system/config', ({ world }) => ({
    data: world.config.map((e) => ({ confKey: e.confKey, confValue: e.confValue, remark: e.remark })),
  }));
}
