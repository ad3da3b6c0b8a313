// The location page's state: the places listed and the current choice. Every
// search and reverse geocoding is numbered; only the answer to the newest one
// may replace the list, so a late answer never replaces what matches the field.
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { LocationInfo } from '../../../bean/location_info';
import type { SystemProvider } from '../../../net/provider/system_provider';
import type { LocationPermission } from '../../../platform/location/types';
import type { PoiInfo } from '../../../poi_bean';
import { LocationUtil } from '../../../utils/location_util';
import { BaseController } from '../../components/base_controller';
import { statusOf, type PermissionUtils } from '../../components/permission_util';
import { locationOfPoi } from './location_rules';

export const kLocationSettingsHint = '获取位置需要使用位置权限，现在去开启>>';
export const kLocationDeniedHint = '请在系统设置中开启位置权限';

export interface LocationControllerDeps {
  locationPermission: Pick<LocationPermission, 'current'>;
  permissions: Pick<PermissionUtils, 'requestPermission'>;
  /** one device fix; the callback runs only for a usable one */
  startLocation(callback: (info: LocationInfo) => void): void;
  system: Pick<SystemProvider, 'reqPoi' | 'reqRegeo'>;
}

export class LocationController extends BaseController {
  places: readonly PoiInfo[] = [];
  choice: LocationInfo | null = null;
  private asked = 0;
  private closed = false;

  constructor(private readonly deps: LocationControllerDeps) {
    super();
    makeObservable(this, { places: observable.ref, choice: observable.ref, choose: action, onSearchText: action });
  }

  /** After the first frame: locates only when the permission is granted already, asking nothing. */
  override onReady(): void {
    void this.locateIfGranted();
  }

  override onClose(): void {
    this.closed = true;
  }

  private async locateIfGranted(): Promise<void> {
    try {
      if (statusOf(await this.deps.locationPermission.current()) !== 'granted') return;
    } catch {
      return;
    }
    if (!this.closed) this.locate();
  }

  /** "使用当前位置": asks the permission, then locates. */
  async locateOnRequest(): Promise<void> {
    const granted = await this.deps.permissions.requestPermission(kLocationSettingsHint, 'location', kLocationDeniedHint);
    if (granted && !this.closed) this.locate();
  }

  private locate(): void {
    this.deps.startLocation((info) => {
      if (this.closed) return;
      runInAction(() => {
        this.choice = info;
      });
      void this.regeo(info);
    });
  }

  private async regeo(info: LocationInfo): Promise<void> {
    if (info.latitude === null || info.longitude === null) return;
    const n = ++this.asked;
    const res = await LocationUtil.loadRegeo(this.deps.system, info.latitude, info.longitude);
    if (n !== this.asked || this.closed || !res.isOk) return;
    const places = res.data ?? [];
    runInAction(() => {
      this.places = places;
      if (places.length > 0) this.choice = locationOfPoi(places[0]);
    });
  }

  /** A change of the field's text: a search within the choice's city, or an empty list for an empty text. */
  onSearchText(text: string): void {
    const n = ++this.asked;
    if (text === '') {
      this.places = [];
      return;
    }
    const region = this.choice?.cityCode || null;
    void LocationUtil.loadPoi(this.deps.system, region, text).then((res) => {
      if (n !== this.asked || this.closed || !res.isOk) return;
      runInAction(() => {
        this.places = res.data ?? [];
      });
    });
  }

  choose(poi: PoiInfo): void {
    this.choice = locationOfPoi(poi);
  }
}
