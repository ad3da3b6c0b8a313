// A runtime permission's answer, in the shape the Expo modules give it.
export interface PermissionResponse {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}
