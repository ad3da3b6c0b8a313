// The nine headers of every app-server request. A fact not known yet (the
// device facts before start-up has read them) leaves its header out.
import type { InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

/** What the headers carry, asked afresh for every request; null or absent is not known yet. */
export interface RequestFacts {
  deviceBrand?: string | null;
  version?: string | null;
  versionCode?: string | null;
  /** the session token; "" without a session */
  token?: string | null;
  /** the app's language tag */
  language?: string | null;
  /** the device's language tag */
  deviceLanguage?: string | null;
  timeZone?: string | null;
}

/** The "platform" header: the web build behaves as the Android one. */
export function platformHeader(os: string = Platform.OS): 'android' | 'ios' {
  return os === 'ios' ? 'ios' : 'android';
}

export class HeaderInterceptor {
  constructor(private readonly facts: () => RequestFacts = () => ({})) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const facts = this.facts();
    const headers: [string, string | null | undefined][] = [
      ['storeChannel', 'official'],
      ['deviceBrand', facts.deviceBrand],
      ['version', facts.version],
      ['versionCode', facts.versionCode],
      ['platform', platformHeader()],
      // A call may carry the session it speaks for (the logout, sent after the token is emptied).
      ['token', config.headers.has('token') ? String(config.headers.get('token')) : facts.token],
      ['language', facts.language],
      ['deviceLanguage', facts.deviceLanguage],
      ['timeZone', facts.timeZone],
    ];
    for (const [name, value] of headers) {
      if (value === null || value === undefined) config.headers.delete(name);
      else config.headers.set(name, value);
    }
    return config;
  };
}
