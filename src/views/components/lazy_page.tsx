// A page whose module comes in when its route is first shown, so that the
// start-up script carries only what the first screen draws. While the module
// loads the page is blank; when it cannot be loaded the page says so and a
// tap tries again.
import React, { useEffect, useState, type ComponentType } from 'react';

import { ViewState } from '../../net/api/view_state';
import { PagePlaceholder } from './base_state';

export type LazyPage<P extends object> = ((props: P) => React.JSX.Element | null) & {
  /** Loads the page's module now; the first showing then draws it at once. */
  preload(): Promise<ComponentType<P>>;
};

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // not kept: the next showing or tap asks again
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  function Page(props: P): React.JSX.Element | null {
    const [page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page) return undefined;
      let live = true;
      preload().then(
        (p) => {
          if (live) setPage(() => p);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    if (page) return React.createElement(page, props);
    if (failed) {
      return (
        <PagePlaceholder
          viewState={ViewState.error(null, null)}
          onReload={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return null;
  }
  return Object.assign(Page, { preload });
}
