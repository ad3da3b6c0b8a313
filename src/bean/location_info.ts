// A place: a position with its city codes and a name. Other records carry it
// as the JSON text of this object (a dynamic's "location", a location message).
import { asJsonMap, isJsonMap, readNum, readText, type JsonMap } from 'kelm_im/model/json_read';

export interface LocationInfoJson {
  latitude: number | null;
  longitude: number | null;
  city: string;
  cityCode: string;
  adCode: string;
  poiName: string;
}

/** A whole number keeps a fractional part in the text form: 30 is written 30.0. */
function realText(v: number | null): string {
  if (v === null || !Number.isFinite(v)) return 'null';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export class LocationInfo {
  latitude: number | null = null;
  longitude: number | null = null;
  city = '';
  cityCode = '';
  adCode = '';
  /** a point of interest, or the street of a device position */
  poiName = '';

  constructor(init: Partial<LocationInfoJson> = {}) {
    Object.assign(this, init);
  }

  /** Texts that are absent or null read as ""; a value of another kind throws. */
  static fromJson(value: unknown): LocationInfo {
    const json = asJsonMap(value, 'LocationInfo');
    return new LocationInfo({
      latitude: readNum(json, 'latitude'),
      longitude: readNum(json, 'longitude'),
      city: readText(json, 'city') ?? '',
      cityCode: readText(json, 'cityCode') ?? '',
      adCode: readText(json, 'adCode') ?? '',
      poiName: readText(json, 'poiName') ?? '',
    });
  }

  static fromLocation(
    city: string | null | undefined,
    cityCode: string | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    poiName: string | null | undefined,
    { adCode }: { adCode?: string | null } = {},
  ): LocationInfo {
    const json: JsonMap = { latitude, longitude, city, cityCode, adCode, poiName };
    return LocationInfo.fromJson(json);
  }

  /**
   * A place carried as text: only a JSON object text with a latitude gives
   * one; anything else (empty, plain text, broken JSON, wrong kinds) none.
   */
  static fromLocationStr(text: string | null | undefined): LocationInfo | null {
    if (!text || !text.startsWith('{')) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json) || json.latitude === undefined || json.latitude === null) return null;
      return LocationInfo.fromJson(json);
    } catch {
      return null;
    }
  }

  toJson(): LocationInfoJson {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      city: this.city,
      cityCode: this.cityCode,
      adCode: this.adCode,
      poiName: this.poiName,
    };
  }

  /** The JSON text, keys in order and coordinates as reals. */
  toString(): string {
    const parts = Object.entries(this.toJson()).map(([k, v]) => {
      const value = typeof v === 'number' || v === null ? realText(v) : JSON.stringify(v);
      return `${JSON.stringify(k)}:${value}`;
    });
    return `{${parts.join(',')}}`;
  }
}
