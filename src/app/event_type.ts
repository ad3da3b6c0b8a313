// Usage events reported through "system/addEvent"; the member's name travels.
export enum EventType {
  FirstUse = 'FirstUse',
  Agree = 'Agree',
  Disagree = 'Disagree',
  WxFollowOpen = 'WxFollowOpen',
  WxFollowSave = 'WxFollowSave',
}
