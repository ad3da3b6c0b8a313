// For screen tests on the stand-in: one stand-in session for the test file,
// the app's texts in one locale while it runs (simplified Chinese unless
// told), and the overlays cleared after each test.
import { act } from '@testing-library/react-native';

import type { DevServer } from '../devserver/server';
import type { AppService } from '../src/app/app_service';
import { translationService, type AppLocale } from '../src/lang/translation_service';
import { overlayStore } from '../src/views/components/overlay_store';
import { endStandInSession, startStandInSession, type StandInSession, type StandInSessionOptions } from './stand_in_session';

export interface ScreenSessionOptions extends StandInSessionOptions {
  /** the locale the screens are drawn in */
  locale?: AppLocale;
}

/** What the file's tests reach; filled once its `beforeAll` has run. */
export interface ScreenSession {
  readonly session: StandInSession;
  readonly server: DevServer;
  readonly appService: AppService;
}

/**
 * Registers the file's set-up: the stand-in session and the locale before all
 * tests, the overlays reset after each, the locale put back and the stand-in
 * stopped after all. Call it at the top level of the test file.
 */
export function screenSession(options: ScreenSessionOptions = {}): ScreenSession {
  const { locale = 'zh_CN', ...standIn } = options;
  let current: StandInSession | null = null;
  let localeBefore: AppLocale = translationService().locale;
  const started = (): StandInSession => {
    if (!current) throw new Error('the screen session starts in beforeAll');
    return current;
  };

  beforeAll(async () => {
    current = await startStandInSession(standIn);
    localeBefore = translationService().locale;
    translationService().setLocale(locale);
  });

  afterEach(() => {
    act(() => overlayStore.reset());
  });

  afterAll(async () => {
    translationService().setLocale(localeBefore);
    if (current) await endStandInSession(current);
    current = null;
  });

  return {
    get session() {
      return started();
    },
    get server() {
      return started().server;
    },
    get appService() {
      return started().appService;
    },
  };
}
