// The gallery permission: the device asks expo-media-library
// (expo_media_library.native.ts); the browser needs no grant
// (browser_media_permission.ts).

/** A permission answer in the shape the Expo modules give it. */
export interface MediaPermissionResponse {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

export interface MediaPermission {
  /** Asks for the gallery; `writeOnly` asks only to add pictures. */
  request(writeOnly: boolean): Promise<MediaPermissionResponse>;
}
