// Small text formats shown to the user.

export class FormatUtil {
  /** An 11-digit phone number as its first 3, "****" and its last 4; anything else unchanged. */
  static phoneHide(phone: string): string {
    if (phone.length !== 11) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }
}
