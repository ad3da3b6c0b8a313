// Test control of the server configuration: sets one entry, or removes it
// when the value is null.
import type { Registry } from '../registry';

export function register(r: Registry): void {
  const { world } = r;
  r.control('config.set', (body) => {
    const confKey = String(body.confKey ?? '');
    if (confKey === '') throw new Error('no confKey');
    world.config = world.config.filter((e) => e.confKey !== confKey);
    if (body.confValue !== null && body.confValue !== undefined) {
      world.config.push({ confKey, confValue: String(body.confValue), remark: 'set by a test' });
    }
    return { ok: true };
  });
}
