// A place of the map web service (place search and reverse geocoding).
import { asJsonMap, readText } from 'kelm_im/model/json_read';

export interface PoiInfoJson {
  name: string | null;
  location: string | null;
  cityname: string | null;
  adname: string | null;
  citycode: string | null;
  adcode: string | null;
  address: string;
}

export class PoiInfo {
  name: string | null;
  /** longitude and latitude joined by "," */
  location: string | null;
  cityname: string | null;
  /** the district */
  adname: string | null;
  citycode: string | null;
  adcode: string | null;
  address: string;

  constructor(init: Partial<PoiInfoJson> = {}) {
    this.name = init.name ?? null;
    this.location = init.location ?? null;
    this.cityname = init.cityname ?? null;
    this.adname = init.adname ?? null;
    this.citycode = init.citycode ?? null;
    this.adcode = init.adcode ?? null;
    this.address = init.address ?? '';
  }

  /**
   * The named members must be text or absent (the whole answer fails
   * otherwise). The service writes an unknown address as an empty list, so a
   * non-text address reads as "".
   */
  static fromJson(value: unknown): PoiInfo {
    const json = asJsonMap(value, 'PoiInfo');
    readText(json, 'pname');
    readText(json, 'pcode');
    const address = json.address;
    return new PoiInfo({
      name: readText(json, 'name'),
      location: readText(json, 'location'),
      cityname: readText(json, 'cityname'),
      adname: readText(json, 'adname'),
      citycode: readText(json, 'citycode'),
      adcode: readText(json, 'adcode'),
      address: typeof address === 'string' ? address : '',
    });
  }

  toJson(): PoiInfoJson {
    return {
      name: this.name,
      location: this.location,
      cityname: this.cityname,
      adname: this.adname,
      citycode: this.citycode,
      adcode: this.adcode,
      address: this.address,
    };
  }
}
