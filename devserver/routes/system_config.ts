// The server configuration list. A value that begins with "/" is an address
// of this server and goes out below the caller's origin.
import type { Registry } from '../registry';

export function register(r: Registry): void {
  r.app('system/config', ({ world, origin }) => ({
    data: world.config.map((e) => ({
      confKey: e.confKey,
      confValue: e.confValue.startsWith('/') ? `${origin}${e.confValue}` : e.confValue,
      remark: e.remark,
    })),
  }));
}
