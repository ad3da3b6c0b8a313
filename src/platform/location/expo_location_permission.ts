// The foreground location permission over expo-location (the browser's
// geolocation permission on web).
import { expoLocation } from './expo_location_module';
import type { LocationPermission } from './types';

export const expoLocationPermission: LocationPermission = {
  request: async () => (await expoLocation()).requestForegroundPermissionsAsync(),
  current: async () => (await expoLocation()).getForegroundPermissionsAsync(),
};
