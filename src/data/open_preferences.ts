// The preference store opened at start-up, before the rest of the app has loaded.
import type { SecureStore } from '../platform/secure_store/types';
import { SpfData } from './spf_data';
import { SpfManager } from './spf_manager';

/** Opens the preference store; an unreadable one leaves the app without stored values, and it still starts. */
export async function openPreferences(secrets: SecureStore): Promise<SpfData> {
  const manager = new SpfManager({ secrets });
  try {
    await manager.init();
  } catch {
    // reads give the defaults, writes store nothing
  }
  return new SpfData(manager);
}
