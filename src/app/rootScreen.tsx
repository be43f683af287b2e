import type { ComponentType } from 'react';

import { statusBar } from '@/platform/statusBar';

import { renderNavBarBackdrop } from './NavBarBackdrop';

/** Each root screen inside the backdrop, with the status-bar icons its route asks for. */
export function rootScreen<P extends object>(Screen: ComponentType<P>, icons: 'light' | 'dark'): ComponentType<P> {
  function WithStatusBar(props: P) {
    return (
      <>
        <statusBar.Icons style={icons} />
        <Screen {...props} />
      </>
    );
  }
  return renderNavBarBackdrop(WithStatusBar);
}
