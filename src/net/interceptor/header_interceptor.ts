// The nine headers of every app-server request. A fact not known yet (the
// device facts before start-up has read them) leaves its header out.
import type { InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { appService } from '../../app/app_service';
import { translationService } from '../../lang/translation_service';

/** The "platform" header: the web build behaves as the Android one. */
export function platformHeader(os: string = Platform.OS): 'android' | 'ios' {
  return os === 'ios' ? 'ios' : 'android';
}

export class HeaderInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const app = appService();
    const lang = translationService();
    const headers: [string, string | null | undefined][] = [
      ['storeChannel', 'official'],
      ['deviceBrand', app.deviceBrand],
      ['version', app.version],
      ['versionCode', app.versionCode],
      ['platform', platformHeader()],
      // A call may carry the session it speaks for (the logout, sent after the token is emptied).
      ['token', config.headers.has('token') ? String(config.headers.get('token')) : app.token],
      ['language', lang.localeTag],
      ['deviceLanguage', lang.deviceLocaleTag],
      ['timeZone', app.timeZone],
    ];
    for (const [name, value] of headers) {
      if (value === null || value === undefined) config.headers.delete(name);
      else config.headers.set(name, value);
    }
    return config;
  };
}
