import { v1 as uuidv1, v5 as uuidv5 } from 'uuid';

// RFC 4122 name space for X.500 distinguished names.
const X500_NAMESPACE = '6ba7b814-9dad-11d1-80b4-00c04fd430c8';

interface JsonEncodable {
  toJson(): unknown;
}

function isEncodable(value: unknown): value is JsonEncodable {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

export class ImUtils {
  /**
   * The operating system's name as it enters message identities. The app sets
   * "ios" on iOS; every other build counts as Android.
   */
  static osName = 'android';

  /** null for null, else the JSON text of the value (records through their toJson). */
  static jsonEncode(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    return JSON.stringify(value, (_key, v: unknown) => (isEncodable(v) ? v.toJson() : v));
  }

  /** A message identity: 32 lower-case hex digits. */
  static msgSynId(userId: string | null | undefined, peerId: string | null | undefined): string {
    const name = [
      ImUtils.osName,
      userId ?? 'null',
      uuidv1().replace(/-/g, ''),
      peerId ?? 'null',
      String(Date.now()),
    ].join('-');
    return uuidv5(name, X500_NAMESPACE).replace(/-/g, '');
  }
}
