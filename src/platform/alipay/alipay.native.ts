// The Alipay SDK on a device, through @uiw/react-native-alipay. The installed
// check asks the system whether Alipay's scheme can be opened.
import * as Linking from 'expo-linking';
import { NativeModules, Platform } from 'react-native';

import { kAlipayEnvLive, type AlipayResult, type AlipaySdk } from './types';

/** The package's calls as it exposes them at run time (a class with static members as its default export). */
interface AlipayBinding {
  alipay(orderString: string): Promise<{ resultStatus?: string; memo?: string; result?: string }>;
  setAlipaySandbox(isSandbox: boolean): void;
}

function binding(): AlipayBinding {
  // Loaded without its declarations: they describe named exports the package
  // does not have, and they replace the compilation's standard libraries.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@uiw/react-native-alipay') as { default?: AlipayBinding } & Partial<AlipayBinding>;
  if (mod.default && typeof mod.default.alipay === 'function') return mod.default;
  return mod as AlipayBinding;
}

/** Whether this build carries the SDK's native part. */
export function hasAlipay(): boolean {
  return NativeModules.RNAlipay != null;
}

export class NativeAlipay implements AlipaySdk {
  async isInstalled(): Promise<boolean> {
    try {
      return await Linking.canOpenURL('alipays://');
    } catch {
      return false;
    }
  }

  async pay(orderString: string, env: number): Promise<AlipayResult> {
    const sdk = binding();
    // The sandbox switch exists on Android only.
    if (Platform.OS === 'android') sdk.setAlipaySandbox(env !== kAlipayEnvLive);
    const res = await sdk.alipay(orderString);
    return { resultStatus: res.resultStatus ?? null, memo: res.memo ?? '', result: res.result ?? '' };
  }
}
