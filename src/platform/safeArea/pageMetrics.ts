import type { Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The page's frame with no insets (a desktop browser has none): what the first screen is drawn with. */
export function startMetrics(): Metrics {
  const page = document.documentElement;
  return { frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight }, insets: NO_INSETS };
}

/**
 * A hidden element padded by the browser's safe-area insets: its padding is the insets, and its
 * padding's transition ends whenever they change (a phone's browser turned).
 */
export function insetProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name})`;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    // quicker than this and the end comes before the new insets apply
    transitionDuration: '0.05s',
    transitionProperty: 'padding',
    transitionDelay: '0s',
    paddingTop: side('top'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
    paddingRight: side('right'),
  });
  return probe;
}

/** The page's metrics as they are now (this lays the page out). */
export function measure(probe: HTMLElement): Metrics {
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) },
  };
}

const sameBox = <T extends object>(a: T, b: T) => (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]);

/** The metrics to keep: the current ones while nothing changed, so that nothing redraws. */
export function nextMetrics(current: Metrics, measured: Metrics): Metrics {
  const frame = sameBox(current.frame, measured.frame) ? current.frame : measured.frame;
  const insets = sameBox(current.insets, measured.insets) ? current.insets : measured.insets;
  return frame === current.frame && insets === current.insets ? current : { frame, insets };
}
