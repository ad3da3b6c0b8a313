/*
 * Checks the official account's name and avatar and the addresses built from the API root. The
 * name is cached at module level on first read, so the first test must read it before anything
 * else here does.
 */
import { UploadResp } from '../bean/upload_resp';
import { translationService } from '../lang/translation_service';
import { AssetsStr, Const } from './constants';

test('the official name keeps the language of its first read', () => {
  const service = translationService();
  const before = service.locale;
  try {
    service.setLocale('zh_CN');
    expect(Const.imOfficeName).toBe('官方小助手');
    service.setLocale('en_US');
    expect(Const.imOfficeName).toBe('官方小助手');
  } finally {
    service.setLocale(before);
  }
});

test('the official avatar is the text of an upload record; the pages sit on the API root origin', () => {
  const head = UploadResp.build(Const.imOfficeHead);
  expect(head.url).toMatch(/\/headImages\/office001\.png$/);
  // Matches scheme, host and port only, so the page addresses are compared without the root's
  // "/app/" path.
  const origin = /^https?:\/\/[^/]+/.exec(Const.apiUrl)?.[0];
  expect(Const.apiUrl.endsWith('/app/')).toBe(true);
  expect(Const.userAgreementUrl).toBe(`${origin}/app-st/userAgreement.html`);
  expect(Const.privacyAgreementUrl).toBe(`${origin}/app-st/userPrivacy.html`);
  expect(AssetsStr.assetsImgPath('a.png')).toBe('assets/images/a.png');
});
