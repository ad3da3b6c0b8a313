// The gallery permission in the browser: expo-media-library has no web module
// (it throws when loaded), and a page needs no grant to pick or save a file.
export async function requestMediaPermission(
  _writeOnly: boolean,
): Promise<{ status: string; granted: boolean; canAskAgain: boolean; accessPrivileges?: 'all' | 'limited' | 'none' }> {
  return { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' };
}
