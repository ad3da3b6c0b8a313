// The system/* operations of the app server (configuration, notices, usage
// events, feedback, account cancellation, object-storage credentials) and the
// three calls to other services: the version check and the map web service.
// Every method answers a KResult and never throws.
import { create, type AxiosInstance } from 'axios';
import { buildSettings, resolveAddress } from '../../app/build_settings';
import { AppUpgradeInfo } from '../../bean/app_upgrade_info';
import { asJsonMap, readBool, readText } from 'kelm_im/model/json_read';
import { JsonUtil } from '../../utils/json_util';
import { OSSStsToken } from '../../bean/oss_sts_token';
import { SysConfigBean } from '../../bean/sys_config_bean';
import { SystemMsg } from '../../bean/system_msg';
import { SystemMsgUnRead } from '../../bean/system_msg_unread';
import { PoiInfo } from '../../poi_bean';
import type { ApiClient } from '../api/api_client';
import { KResult, ResultCode } from '../api/k_result';
import type { PageResp } from '../api/page_resp';

/** Notices: "0" system notices, "1" interaction notices. */
const SYSTEM_MSG = '0';
const INTERACT_MSG = '1';

const PAGE_SIZE = 20;

export interface OutsideServices {
  /** root of the version-check service */
  versionCheckRoot: string;
  /** the app's id at the version-check service */
  versionCheckAppId: string;
  /** root of the map web service */
  amapWebRoot: string;
  amapWebKey: string;
}

function settingsServices(): OutsideServices {
  const s = buildSettings();
  return {
    versionCheckRoot: resolveAddress(s.versionCheckRoot),
    versionCheckAppId: s.versionCheckAppId,
    amapWebRoot: resolveAddress(s.amapWebRoot),
    amapWebKey: s.amapWebKey,
  };
}

function join(root: string, path: string): string {
  return `${root.replace(/\/+$/, '')}/${path}`;
}

/** A fresh client for a service outside the app server: no headers, no envelope, no time-out. */
function plainClient(): AxiosInstance {
  return create({ validateStatus: (status) => status >= 200 && status < 300 });
}

/** A coordinate as a decimal number, "104.0" rather than "104". */
function decimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
}

/** A failure of an outside call, in words that carry nothing of the request or reply. */
function failureName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

const mapFailure = <T>(): KResult<T> => KResult.error<T>({ code: ResultCode.clientFailure, msg: '' });

export class SystemProvider {
  private readonly services: () => OutsideServices;

  /** `services` overrides the build settings' addresses and keys (tests point them at a stand-in). */
  constructor(
    private readonly api: ApiClient,
    services?: Partial<OutsideServices>,
  ) {
    this.services = () => ({ ...settingsServices(), ...services });
  }

  /** The server configuration; data that is not a list gives an empty one. */
  config(): Promise<KResult<SysConfigBean[]>> {
    return this.api.reqPost<SysConfigBean[]>('system/config', undefined, {
      decoder: (data) => JsonUtil.parseList(data, SysConfigBean.fromJson),
    });
  }

  addEvent(event: string, platform: string, randomId: string, userId: string, versionCode: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('system/addEvent', { event, platform, versionCode, uid: userId, randomId });
  }

  systemMsgUnReadNum(): Promise<KResult<SystemMsgUnRead>> {
    return this.api.reqPost<SystemMsgUnRead>('system/message/unRead', undefined, { decoder: SystemMsgUnRead.fromJson });
  }

  systemMsgRead(): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('system/message/read', { messageType: SYSTEM_MSG });
  }

  interactMsgRead(): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('system/message/read', { messageType: INTERACT_MSG });
  }

  systemMsgList(pageNum: number): Promise<KResult<PageResp<SystemMsg>>> {
    return this.api.queryPage<SystemMsg>(SystemMsg.fromJson, pageNum, PAGE_SIZE, 'system/message/query', { body: { messageType: SYSTEM_MSG } });
  }

  interactMsgList(pageNum: number): Promise<KResult<PageResp<SystemMsg>>> {
    return this.api.queryPage<SystemMsg>(SystemMsg.fromJson, pageNum, PAGE_SIZE, 'system/message/query', { body: { messageType: INTERACT_MSG } });
  }

  /** The pictures go as their addresses joined by ",". */
  feedback(contact: string, content: string, imgUrls: readonly string[]): Promise<KResult<unknown>> {
    // no screenshots: null, not an empty text
    const reportImg = imgUrls.length > 0 ? imgUrls.join(',') : null;
    return this.api.reqPost<unknown>('system/feedback', { reportContent: content, contact, reportImg });
  }

  /** Cancels the account for good. */
  accountCancel(): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('system/logout');
  }

  /** Temporary object-storage credentials for the file names. */
  ossStsToken(fileNames: readonly string[]): Promise<KResult<OSSStsToken>> {
    return this.api.reqPost<OSSStsToken>('file/applySts', { fileName: [...fileNames] }, { decoder: OSSStsToken.fromJson });
  }

  /**
   * Asks the version-check service for a newer build. Ok without data when
   * there is none; a reply code other than 1000 fails with the reply's "msg".
   */
  async checkUpgrade(platform: string, versionCode: number): Promise<KResult<AppUpgradeInfo | undefined>> {
    const s = this.services();
    try {
      const res = await plainClient().post<unknown>(
        join(s.versionCheckRoot, 'version/check'),
        { softVersion: 2, versionCode, platform },
        { headers: { appId: s.versionCheckAppId } },
      );
      if (res.status !== 200) return KResult.error({ code: ResultCode.clientFailure, msg: `server error:${res.status}` });
      const body = asJsonMap(res.data, 'reply');
      if (body.code !== 1000) return KResult.error({ code: ResultCode.clientFailure, msg: readText(body, 'msg') });
      const data = asJsonMap(body.data, 'data');
      if (readBool(data, 'hashNewVersion') === false) return KResult.ok<AppUpgradeInfo | undefined>({ data: undefined });
      return KResult.ok<AppUpgradeInfo | undefined>({ data: AppUpgradeInfo.fromJson(data.version) });
    } catch (e) {
      debugLog(`version check failed: ${failureName(e)}`);
      return KResult.error({ code: ResultCode.clientFailure, msg: 'server error' });
    }
  }

  /** Places matching the keywords, within the region when one is given. */
  async reqPoi(region: string | null | undefined, keywords: string): Promise<KResult<PoiInfo[]>> {
    const s = this.services();
    try {
      const params: Record<string, string> = { key: s.amapWebKey, keywords };
      if (region) params.region = region;
      const res = await plainClient().get<unknown>(join(s.amapWebRoot, 'v5/place/text'), { params });
      if (res.status !== 200) return mapFailure();
      const body = asJsonMap(res.data, 'reply');
      return KResult.ok({ data: JsonUtil.parseList(body.pois, PoiInfo.fromJson) });
    } catch (e) {
      debugLog(`place search failed: ${failureName(e)}`);
      return mapFailure();
    }
  }

  /**
   * The places around a point, each carrying the province, district, city and
   * codes of the point itself.
   */
  async reqRegeo(latitude: number, longitude: number): Promise<KResult<PoiInfo[]>> {
    const s = this.services();
    try {
      const res = await plainClient().get<unknown>(join(s.amapWebRoot, 'v3/geocode/regeo'), {
        params: { key: s.amapWebKey, location: `${decimal(longitude)},${decimal(latitude)}`, extensions: 'all' },
      });
      if (res.status !== 200) return mapFailure();
      const regeocode = asJsonMap(asJsonMap(res.data, 'reply').regeocode, 'regeocode');
      const component = asJsonMap(regeocode.addressComponent, 'addressComponent');
      const pois = JsonUtil.parseList(regeocode.pois, (e) => {
        const poi = asJsonMap(e, 'pois[]');
        return PoiInfo.fromJson({
          name: poi.name,
          pname: component.province,
          adname: component.district,
          address: addressText(poi.address),
          adcode: component.adcode,
          citycode: component.citycode,
          location: poi.location,
          cityname: component.city,
        });
      });
      return KResult.ok({ data: pois });
    } catch (e) {
      debugLog(`reverse geocoding failed: ${failureName(e)}`);
      return mapFailure();
    }
  }
}

/** An address as text; the service's empty list for "no address" reads as "". */
function addressText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}
