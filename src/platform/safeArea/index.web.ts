import type {Metrics} from 'react-native-safe-area-context';

// The app's type check has no DOM library; this is all it needs of the page.
type Probe = {style: {setProperty(name: string, value: string): void}; remove(): void};
const page = globalThis as unknown as {
  document?: {body?: {appendChild(node: Probe): void}; createElement(tag: 'div'): Probe};
  getComputedStyle?(node: Probe): {getPropertyValue(name: string): string};
  innerWidth?: number;
  innerHeight?: number;
};

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window's safe-area insets and frame as the app starts, for the outermost safe-area provider,
 * which otherwise draws nothing until it has measured them: a drawing and a round of effects later.
 * The browser gives the insets as the CSS `env(safe-area-inset-…)` values, read here off a probe.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  const {document, getComputedStyle} = page;
  if (!document?.body || !getComputedStyle) {
    return null;
  }
  const probe = document.createElement('div');
  probe.style.setProperty('position', 'fixed');
  probe.style.setProperty('visibility', 'hidden');
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe);
  const [top, right, bottom, left] = SIDES.map(
    side => parseInt(computed.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  return {
    insets: {top, right, bottom, left},
    frame: {x: 0, y: 0, width: page.innerWidth ?? 0, height: page.innerHeight ?? 0},
  };
}
