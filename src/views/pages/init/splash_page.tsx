// The first route: a full-screen picture while the app decides where to go.
import React, { useEffect } from 'react';

import { useController } from '../../components/base_state';
import { SplashBackdrop } from './splash_backdrop';
import type { SplashController } from './splash_controller';

export interface SplashPageProps {
  /** the page's own controller, made when the page opens */
  makeController: () => SplashController;
}

export function SplashPage({ makeController }: SplashPageProps): React.JSX.Element {
  const controller = useController(makeController);
  useEffect(() => {
    // after the first frame has been drawn
    const frame = requestAnimationFrame(() => void controller.checkAgreement());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return <SplashBackdrop testID="splash-page" />;
}
