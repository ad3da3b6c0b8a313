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

/** A text member that the service may send as a list: absent stays none, any other kind reads as "". */
function looseText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : '';
}

const kDecimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

function coordinateOf(location: string | null, part: 0 | 1): number | null {
  if (location === null) return null;
  const parts = location.split(',');
  if (parts.length < 2) return null;
  const text = parts[part];
  if (!kDecimal.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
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
   * otherwise). The service writes an unknown address, and the city of a
   * municipality, as an empty list: a non-text address or city reads as "".
   */
  static fromJson(value: unknown): PoiInfo {
    const json = asJsonMap(value, 'PoiInfo');
    readText(json, 'pname');
    readText(json, 'pcode');
    const address = json.address;
    return new PoiInfo({
      name: readText(json, 'name'),
      location: readText(json, 'location'),
      cityname: looseText(json.cityname),
      adname: readText(json, 'adname'),
      citycode: readText(json, 'citycode'),
      adcode: readText(json, 'adcode'),
      address: typeof address === 'string' ? address : '',
    });
  }

  /** The longitude: the part of `location` before the first ","; none when it is not a number. */
  get longitude(): number | null {
    return coordinateOf(this.location, 0);
  }

  /** The latitude: the part of `location` after the first "," (up to a second one); none when it is not a number. */
  get latitude(): number | null {
    return coordinateOf(this.location, 1);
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
