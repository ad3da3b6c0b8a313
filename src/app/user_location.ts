// Sends the current user's position to the server: with the location
// permission, a short wait for a fix, then "user/modify" with it.
import type { LocationInfo } from '../bean/location_info';
import type { User } from '../bean/user';
import { UserEto } from '../bean/user_eto';
import type { KResult } from '../net/api/k_result';
import type { UserProvider } from '../net/provider/user_provider';
import type { LocationService } from '../platform/location/types';
import { LocationUtil } from '../utils/location_util';

/** How long a location update waits for the fix before it completes. */
const LOCATION_WAIT_MS = 2000;

/** A location update's outcome: the server's reply to the position sent, none when no position was sent. */
export interface LocationUpdate {
  result: KResult<User> | null;
}

export interface UserLocationDeps {
  location: LocationService;
  permissions: { isGranted(): Promise<boolean> };
  users: Pick<UserProvider, 'modify'>;
}

/**
 * With the location permission, waits a short time for a position fix and
 * sends it to the server ("user/modify"), answering that reply; without the
 * permission or a fix in time nothing is sent and there is no result.
 */
export async function sendUserLocation({ location, permissions, users }: UserLocationDeps): Promise<LocationUpdate> {
  if (!(await permissions.isGranted())) return { result: null };
  const fix = await new Promise<LocationInfo | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), LOCATION_WAIT_MS);
    LocationUtil.startLocation(
      location,
      (got) => {
        clearTimeout(timer);
        resolve(got);
      },
      { timeoutMs: LOCATION_WAIT_MS },
    );
  });
  if (!fix) return { result: null };
  return { result: await users.modify(new UserEto({ longitude: fix.longitude, latitude: fix.latitude })) };
}
