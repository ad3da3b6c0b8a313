// How a place of the map service becomes the app's place record.
import { LocationInfo } from '../../../bean/location_info';
import type { PoiInfo } from '../../../poi_bean';

export function locationOfPoi(poi: PoiInfo): LocationInfo {
  return LocationInfo.fromLocation(poi.cityname, poi.citycode, poi.latitude, poi.longitude, poi.name, { adCode: poi.adcode });
}

/** The subtitle of the choice: city · place, "" without one. */
export function choiceText(choice: LocationInfo | null): string {
  return choice ? `${choice.city} · ${choice.poiName}` : '';
}

/** A place's second line: the city, district and address run together. */
export function poiDetail(poi: PoiInfo): string {
  return `${poi.cityname ?? ''}${poi.adname ?? ''}${poi.address}`;
}
