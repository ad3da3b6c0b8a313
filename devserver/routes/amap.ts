// The map web service: place text search ("v5/place/text") and reverse
// geocoding ("v3/geocode/regeo") over a few seeded places, answering in the
// service's own reply form.
import type http from 'http';
import { readBuildSettings } from '../../config/build_settings';
import { sendJson } from '../http_util';
import type { HttpCall, Registry } from '../registry';
import type { Json } from '../world';

/**
 * The seeded places point at one of three shared records of this kind, and regeo compares them by
 * identity, so a copied record would count as a different area.
 */
interface Area {
  province: string;
  /** "" for a municipality: the service then sends [] */
  city: string;
  citycode: string;
  district: string;
  /**
   * Cut and extended as text: 510104 gives the province code 510000 in placeText and the towncode
   * 510104001000 in regeo.
   */
  adcode: string;
  township: string;
  center: [number, number];
}

interface SeedPlace {
  id: string;
  name: string;
  /** longitude, latitude */
  at: [number, number];
  /** null: the service sends [] for an unknown address */
  address: string | null;
  street: string;
  number: string;
  type: string;
  area: Area;
}

const CHENGDU: Area = {
  province: '四川省', city: '成都市', citycode: '028', district: '锦江区', adcode: '510104', township: '春熙路街道',
  center: [104.0665, 30.5723],
};
const CHONGQING: Area = {
  province: '重庆市', city: '', citycode: '023', district: '渝中区', adcode: '500103', township: '解放碑街道',
  center: [106.5516, 29.563],
};
const BEIJING: Area = {
  province: '北京市', city: '', citycode: '010', district: '东城区', adcode: '110101', township: '东华门街道',
  center: [116.4074, 39.9042],
};

export const SEED_PLACES: SeedPlace[] = [
  { id: 'B0FFF001', name: '春熙路', at: [104.081, 30.657], address: '锦江区春熙路', street: '春熙路', number: '1号', type: '风景名胜', area: CHENGDU },
  { id: 'B0FFF002', name: '成都远洋太古里', at: [104.0835, 30.6545], address: '中纱帽街8号', street: '中纱帽街', number: '8号', type: '购物服务', area: CHENGDU },
  { id: 'B0FFF003', name: '天府广场', at: [104.0657, 30.6598], address: null, street: '人民南路一段', number: '', type: '风景名胜', area: CHENGDU },
  { id: 'B0FFF004', name: '解放碑', at: [106.577, 29.557], address: '民权路', street: '民权路', number: '2号', type: '风景名胜', area: CHONGQING },
  { id: 'B0FFF005', name: '洪崖洞', at: [106.579, 29.563], address: '嘉陵江滨江路88号', street: '嘉陵江滨江路', number: '88号', type: '风景名胜', area: CHONGQING },
  { id: 'B0FFF006', name: '王府井', at: [116.4103, 39.914], address: '王府井大街', street: '王府井大街', number: '255号', type: '购物服务', area: BEIJING },
  { id: 'B0FFF007', name: '天安门', at: [116.3975, 39.9087], address: '长安街', street: '东长安街', number: '', type: '风景名胜', area: BEIJING },
];

/** Beyond this distance from every seeded area the service knows no address. */
const AREA_RADIUS_KM = 100;

/**
 * Haversine distance in kilometres on a sphere of radius 6371. Points are longitude first, so
 * index 1 is the latitude; swapping them distorts the result. One degree of latitude comes to
 * about 111.2 km.
 */
function km(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const orEmpty = (s: string): Json => (s === '' ? [] : s);
const loc = (p: [number, number]) => `${p[0].toFixed(6)},${p[1].toFixed(6)}`;

/**
 * Refusals go through here too, with HTTP status 200; the outcome is in the body's own status
 * field. The literal true lets a handler answer and report the request as handled in one return.
 */
function send(res: http.ServerResponse, body: Json): true {
  sendJson(res, 200, body, 'application/json;charset=UTF-8');
  return true;
}

const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

function placeText(q: URLSearchParams): Json {
  const keywords = (q.get('keywords') ?? '').trim();
  if (!keywords) return INVALID_PARAMS;
  const region = (q.get('region') ?? '').trim();
  const inRegion = (p: SeedPlace) => {
    if (!region) return true;
    const a = p.area;
    // A municipality has an empty city, so its province stands in. An empty name here would match
    // every region, because any text starts with empty text.
    const names = [a.province, a.city || a.province, a.district, a.adcode, a.citycode];
    // Matches in both directions: "成都" is the start of "成都市", and "成都市锦江区" starts with "成都" once
    // the final 市 of the name is cut. A partial code works as well, "5101" finding 510104.
    return names.some((n) => n === region || n.startsWith(region) || region.startsWith(n.replace(/[省市区]$/, '')));
  };
  // A null address is searched as empty text, which cannot contain the non-empty keywords. No
  // match still answers status 1, with count "0" and an empty list.
  const pois = SEED_PLACES.filter((p) => inRegion(p) && (p.name.includes(keywords) || (p.address ?? '').includes(keywords)));
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(pois.length),
    pois: pois.map((p) => ({
      id: p.id,
      name: p.name,
      type: p.type,
      location: loc(p.at),
      address: p.address ?? [],
      pname: p.area.province,
      pcode: `${p.area.adcode.slice(0, 2)}0000`,
      cityname: p.area.city || p.area.province,
      citycode: p.area.citycode,
      adname: p.area.district,
      adcode: p.area.adcode,
    })),
  };
}

function regeo(q: URLSearchParams): Json {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q.get('location') ?? '');
  if (!m) return INVALID_PARAMS;
  const at: [number, number] = [Number(m[1]), Number(m[2])];
  const near = SEED_PLACES.map((p) => ({ p, d: km(at, p.at) })).sort((a, b) => a.d - b.d);
  // The nearest place proposes its area, but the radius is measured from that area's centre, not
  // from the place.
  const area = near.length > 0 && km(at, near[0].p.area.center) <= AREA_RADIUS_KM ? near[0].p.area : null;
  if (!area) {
    return {
      status: '1', info: 'OK', infocode: '10000',
      regeocode: {
        formatted_address: [],
        addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [], streetNumber: { street: [], number: [], location: [], direction: [], distance: [] } },
        pois: [],
      },
    };
  }
  const nearest = near[0].p;
  // Filtering keeps the order by distance, so the nearby places go out nearest first.
  const inArea = near.filter((x) => x.p.area === area);
  // An empty city or number simply adds nothing: when 解放碑 is nearest the text is 重庆市渝中区解放碑街道民权路2号.
  const regeocode: { [k: string]: Json } = {
    formatted_address: `${area.province}${area.city}${area.district}${area.township}${nearest.street}${nearest.number}`,
    addressComponent: {
      country: '中国',
      province: area.province,
      city: orEmpty(area.city),
      citycode: area.citycode,
      district: area.district,
      adcode: area.adcode,
      township: area.township,
      towncode: `${area.adcode}001000`,
      streetNumber: {
        street: orEmpty(nearest.street),
        number: orEmpty(nearest.number),
        location: loc(nearest.at),
        direction: '东',
        distance: String(Math.round(near[0].d * 1000)),
      },
    },
  };
  // Without this option the reply has no pois key at all. Distances are whole metres as text, from
  // kilometres times 1000.
  if (q.get('extensions') === 'all') {
    regeocode.pois = inArea.map(({ p, d }) => ({
      id: p.id,
      name: p.name,
      type: p.type,
      tel: [],
      direction: '东',
      distance: String(Math.round(d * 1000)),
      location: loc(p.at),
      address: p.address ?? [],
      poiweight: '0.5',
      businessarea: [],
    }));
  }
  return { status: '1', info: 'OK', infocode: '10000', regeocode };
}

export function register(r: Registry): void {
  const settings = readBuildSettings(process.env);
  // Keeps just the path of the configured root: scheme and host go first, then the outer slashes,
  // and one slash is put back on each side. A root ending in "/maps/" after its host gives
  // "/maps/".
  const prefix = `/${settings.amapWebRoot.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '').replace(/^\/+|\/+$/g, '')}/`;
  r.http(prefix, ({ req, res, url, log }: HttpCall) => {
    const op = url.pathname.slice(prefix.length);
    // Declining before the log entry keeps other paths under this prefix out of the log.
    if (op !== 'v5/place/text' && op !== 'v3/geocode/regeo') return false;
    const params = Object.fromEntries(url.searchParams.entries());
    const { key: _key, ...shown } = params;
    log.add({ service: 'amap', path: op, method: req.method ?? 'GET', headers: {}, params: shown, time: Date.now() });
    // Both refusals come after logging, so tests can see refused requests as well.
    if (req.method !== 'GET') return send(res, INVALID_PARAMS);
    if (url.searchParams.get('key') !== settings.amapWebKey) return send(res, INVALID_KEY);
    return send(res, op === 'v5/place/text' ? placeText(url.searchParams) : regeo(url.searchParams));
  });
}
