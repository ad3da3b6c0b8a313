// Showing a place in an installed map app, or else on the web marker page.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { BuildSettings } from '../../../config/build_settings';
import { buildSettings } from '../../app/build_settings';
import { CupertinoSheet } from './cupertino_sheet';
import { realText } from '../../utils/real_text';

/** Baidu Maps' web marker pages; a build setting may name another root. */
export const DEFAULT_MARKER_ROOT = 'https://api.map.baidu.com/';

const APP_NAME = 'QvLive';

export interface MapPlace {
  name: string;
  latitude: number;
  longitude: number;
  city: string;
}

export interface MapApp {
  name: string;
  /** the URL that opens the app with a marker at the place */
  markerUrl(p: MapPlace): string;
}

const enc = encodeURIComponent;
const coord = (n: number) => enc(realText(n));

const AMAP: MapApp = {
  name: '高德地图',
  markerUrl: (p) =>
    `${Platform.OS === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${APP_NAME}` +
    `&poiname=${enc(p.name)}&lat=${coord(p.latitude)}&lon=${coord(p.longitude)}&dev=0`,
};
const BAIDU: MapApp = {
  name: '百度地图',
  markerUrl: (p) =>
    `baidumap://map/marker?location=${coord(p.latitude)},${coord(p.longitude)}` +
    `&title=${enc(p.name)}&content=${enc(p.city)}&coord_type=gcj02&src=${APP_NAME}`,
};
const TENCENT: MapApp = {
  name: '腾讯地图',
  markerUrl: (p) =>
    `qqmap://map/marker?marker=coord:${coord(p.latitude)},${coord(p.longitude)}` +
    `;title:${enc(p.name)};addr:${enc(p.city)}&referer=${APP_NAME}`,
};
const APPLE: MapApp = {
  name: 'Apple 地图',
  markerUrl: (p) => `maps://?ll=${coord(p.latitude)},${coord(p.longitude)}&q=${enc(p.name)}`,
};

/** The map apps installed on this device; none in the browser. */
export async function installedMapApps(): Promise<MapApp[]> {
  if (Platform.OS === 'web') return [];
  const candidates = Platform.OS === 'ios' ? [APPLE, AMAP, BAIDU, TENCENT] : [AMAP, BAIDU, TENCENT];
  const out: MapApp[] = [];
  for (const app of candidates) {
    try {
      const probe = app.markerUrl({ name: '', latitude: 0, longitude: 0, city: '' });
      if (await Linking.canOpenURL(probe)) out.push(app);
    } catch {
      // not installed, or the system will not tell
    }
  }
  return out;
}

function markerRoot(): string {
  const s: BuildSettings & { mapMarkerRoot?: string } = buildSettings();
  const root = typeof s.mapMarkerRoot === 'string' && s.mapMarkerRoot !== '' ? s.mapMarkerRoot : DEFAULT_MARKER_ROOT;
  return root.endsWith('/') ? root : `${root}/`;
}

/** The web marker page: the city as its title, the place name as its content. */
export function webMapUrl(p: MapPlace): string {
  return (
    `${markerRoot()}marker?location=${coord(p.latitude)},${coord(p.longitude)}` +
    `&title=${enc(p.city)}&content=${enc(p.name)}&output=html`
  );
}

async function openIfPossible(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // a URL the system cannot open is left alone
  }
}

export class LaunchUtil {
  /** Offers the installed map apps; without any, opens the web marker page. */
  static async navMap(name: string, latitude: number, longitude: number, city: string): Promise<void> {
    const place: MapPlace = { name, latitude, longitude, city };
    let apps: MapApp[] = [];
    try {
      apps = await installedMapApps();
    } catch {
      apps = [];
    }
    if (apps.length === 0) {
      await LaunchUtil.webMap(name, latitude, longitude, city);
      return;
    }
    void CupertinoSheet.showActionSheets({
      actions: apps.map((a) => a.name),
      callback: (index: number) => {
        const app = apps[index];
        if (app) void openIfPossible(app.markerUrl(place));
      },
    });
  }

  static async webMap(name: string, latitude: number, longitude: number, city: string): Promise<void> {
    await openIfPossible(webMapUrl({ name, latitude, longitude, city }));
  }
}

/** Opens an address in the system (browser, mail, phone…) when it can. */
export async function launchUrl(url: string): Promise<void> {
  await openIfPossible(url);
}
