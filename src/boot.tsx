// The process entry. The start-up script holds only what the first frame and
// the first use's agreement need: the frame of the root view, the preference
// store, the translations and the agreement sheet. The rest of the app (the
// composition root, the navigator and the pages) comes in as one module, on
// the first use once the agreement is in place, and is drawn into the frame
// once its start-up has run.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { AppFrame } from './app/app_frame';
import type { Registry } from './app/registry';
import { openPreferences } from './data/open_preferences';
import { translationService } from './lang/translation_service';
import { createSecureStore } from './platform/secure_store/platform_secure_store';
import type { FollowAgreementLink } from './views/components/user_agree_dialog';
import { askAgreementEarly } from './views/pages/init/early_agreement';
import { SplashBackdrop } from './views/pages/init/splash_backdrop';

type AppModule = typeof import('./main');
type ServiceOptions = import('./main').ServiceOptions;

export interface Started {
  registry: Registry;
  app: AppModule;
}

/**
 * Completes once the frame after the one now drawn has begun and the page is
 * then idle: what was drawn last is on screen, and nothing else waits.
 */
function afterFrameWhenIdle(): Promise<void> {
  return new Promise((run) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 500 });
      else setTimeout(run, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle);
    else idle();
  });
}

/**
 * The app once started: its module and the registry its start-up made. On the
 * first use the agreement goes up first, and the rest of the app loads once it
 * is in place, while it is read (its entrance not held up by that load); later
 * starts load it at once. Tests hand in where the app's services are.
 */
export function start(options: ServiceOptions = {}): Promise<Started> {
  const tables = translationService().ready();
  const secureStore = options.platform?.secureStore ?? createSecureStore();
  const prefs = openPreferences(secureStore);
  const follow: FollowAgreementLink = async (link) => (await app).followAgreementLink(link);
  const agreementUp = prefs.then(async (p) => {
    if (p.getUserAgree()) return;
    // (a table that does not load leaves its texts to the fallback one)
    await tables;
    await askAgreementEarly(follow);
    await afterFrameWhenIdle();
  });
  const app: Promise<AppModule> = agreementUp.then(() => import('./main'));
  return Promise.all([app, prefs]).then(async ([m, p]) => ({
    app: m,
    registry: await m.startUp({ ...options, prefs: p, platform: { ...options.platform, secureStore } }),
  }));
}

/** The frame at once, over the splash's look until start-up has run. */
export function AppRoot({ started }: { started: Promise<Started> }): React.JSX.Element {
  const [done, setDone] = useState<Started | null>(null);
  useEffect(() => {
    let live = true;
    void started.then((s) => {
      if (live) setDone(s);
    });
    return () => {
      live = false;
    };
  }, [started]);
  if (done === null) {
    return (
      <AppFrame registry={null}>
        <SplashBackdrop />
      </AppFrame>
    );
  }
  return <AppFrame registry={done.registry} {...done.app.appFrameContent()} />;
}

export function boot(): void {
  const started = start();
  registerRootComponent(() => <AppRoot started={started} />);
}
