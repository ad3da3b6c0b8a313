// Relative times of chats, notices and feeds ("刚刚", "5分钟前", "昨天 09:30"…).
import { translationService } from '../lang/translation_service';
import { DateUtil, isSameDay } from './date_util';

function deviceLanguageCode(): string {
  return translationService().deviceLanguageCode;
}

function hourMinute(d: Date): string {
  return `${DateUtil.formatNumber(d.getHours())}:${DateUtil.formatNumber(d.getMinutes())}`;
}

export class TimelineUtil {
  /**
   * The relative time of a date text; "zh" gives the Chinese words, any other
   * language code the English ones. "" for an empty text or one that does not parse.
   */
  static format5(text: string | null | undefined, languageCode: string = deviceLanguageCode()): string {
    if (!text) return '';
    const date = DateUtil.getDateTime(text);
    if (!date) return '';
    const zh = languageCode === 'zh';
    const now = new Date();
    if (date.getFullYear() !== now.getFullYear()) return DateUtil.formatDate(date);

    const minutes = Math.trunc(Math.abs(now.getTime() - date.getTime()) / 60000);
    if (minutes < 1) return zh ? '刚刚' : 'Just';
    if (minutes < 60) return zh ? `${minutes}分钟前` : `${minutes} min`;

    if (isSameDay(date, now)) {
      if (!zh) return hourMinute(date);
      return (date.getHours() <= 11 ? '上午' : '下午') + hourMinute(date);
    }
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (isSameDay(date, yesterday)) return (zh ? '昨天 ' : 'ytd ') + hourMinute(date);

    const month = date.getMonth() + 1;
    const day = DateUtil.formatNumber(date.getDate());
    return zh ? `${month}月${day}日 ${hourMinute(date)}` : `${month}-${day} ${hourMinute(date)}`;
  }

  /** `format5` of a moment in milliseconds since the epoch. */
  static format4(ms: number | null | undefined, languageCode: string = deviceLanguageCode()): string {
    return TimelineUtil.format5(DateUtil.formatDateMs(ms), languageCode);
  }

  /** The same as `format5`; the name the feeds use. */
  static format(text: string | null | undefined, languageCode: string = deviceLanguageCode()): string {
    return TimelineUtil.format5(text, languageCode);
  }
}
