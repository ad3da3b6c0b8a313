// The answer to the activity report ("user/reportActive").
import { DateUtil } from '../utils/date_util';
import { asJsonMap, readText } from 'kelm_im/model/json_read';

export class ReportActiveRes {
  currSystemTime: string;

  constructor(currSystemTime: string = DateUtil.getNowDateStr()) {
    this.currSystemTime = currSystemTime;
  }

  /** The server's time; the device's current time when it sends none. */
  static fromJson(value: unknown): ReportActiveRes {
    const time = readText(asJsonMap(value, 'ReportActiveRes'), 'currSystemTime');
    return new ReportActiveRes(time ?? DateUtil.getNowDateStr());
  }

  toJson(): { currSystemTime: string } {
    return { currSystemTime: this.currSystemTime };
  }
}
