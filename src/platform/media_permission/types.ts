// The gallery permission: the device asks expo-media-library
// (expo_media_library.native.ts); the browser needs no grant
// (browser_media_permission.ts).
import type { PermissionResponse } from '../permission_response';

export interface MediaPermission {
  /** Asks for the gallery; `writeOnly` asks only to add pictures. */
  request(writeOnly: boolean): Promise<PermissionResponse>;
}
