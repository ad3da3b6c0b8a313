// Fixed addresses and the official account's identity.
import { UploadResp } from '../bean/upload_resp';
import { tr } from '../lang/translation_service';
import { buildSettings, resolveAddress } from './build_settings';

/** The API root, absolute. */
function apiUrl(): string {
  return resolveAddress(buildSettings().apiRoot);
}

/** The service's web origin: the origin of the API root. */
function webOrigin(): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(apiUrl());
  return m ? m[1] : '';
}

let officeName: string | undefined;

export const Const = {
  /** The app server's API root; its path ends "/app/". */
  get apiUrl(): string {
    return apiUrl();
  },
  get userAgreementUrl(): string {
    return `${webOrigin()}/app-st/userAgreement.html`;
  },
  get privacyAgreementUrl(): string {
    return `${webOrigin()}/app-st/userPrivacy.html`;
  },
  get communityConventions(): string {
    return `${webOrigin()}/app-st/userConvention.html`;
  },
  get memberAgreementUrl(): string {
    return `${webOrigin()}/app-st/userVipService.html`;
  },
  /** The official service account's user id. */
  imOfficeId: 'office001',
  /** The official account's avatar, as the text of an upload record. */
  get imOfficeHead(): string {
    return UploadResp.fromUrl(`${webOrigin()}/headImages/office001.png`).toString();
  },
  /** The official account's name, in the language of its first read. */
  get imOfficeName(): string {
    officeName ??= tr('wallet_pay_alert1_link_label');
    return officeName;
  },
};

export const AssetsStr = {
  /** The bundled image of the given name. */
  assetsImgPath(name: string): string {
    return `assets/images/${name}`;
  },
};

/**
 * The HTML files of the app's assets that the in-app web page may show, by
 * name, each with the loader of its text. Only these are ever opened as local
 * pages.
 */
export const htmlAssets: Readonly<Record<string, () => Promise<string>>> = {};

export type HtmlAssetName = keyof typeof htmlAssets & string;
