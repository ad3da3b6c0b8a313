// The foreground location permission over expo-location (the browser's
// geolocation permission on web).
import * as Location from 'expo-location';
import type { LocationPermission } from './types';

export const expoLocationPermission: LocationPermission = {
  request: () => Location.requestForegroundPermissionsAsync(),
  current: () => Location.getForegroundPermissionsAsync(),
};
