// Opening a web address outside the app. In the browser: a new tab, so the
// app stays where it is; only http(s) addresses.

export interface ExternalBrowser {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const kWebAddress = /^https?:\/\//i;

export const externalBrowser: ExternalBrowser = {
  canOpen: async (url) => kWebAddress.test(url) && typeof window !== 'undefined',
  open: async (url) => {
    if (!kWebAddress.test(url)) return;
    window.open(url, '_blank', 'noopener');
  },
};
