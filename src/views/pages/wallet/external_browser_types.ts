// Opening a web address outside the app, as the browser and device forms both do it.

export interface ExternalBrowser {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
