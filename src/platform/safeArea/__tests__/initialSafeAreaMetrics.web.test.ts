// The browser's reading, tried directly: Jest resolves the phone's.
import {initialSafeAreaMetrics} from '../index.web';

type Page = Record<string, unknown>;
const page = globalThis as unknown as Page;

/**
 * Swaps the given globals in for the length of `run` and puts the earlier values back even when an
 * expectation throws. `run` has to finish synchronously, since the globals are restored as soon as
 * it returns.
 */
function withPage(fake: Page, run: () => void) {
  const kept = Object.fromEntries(Object.keys(fake).map(key => [key, page[key]]));
  Object.assign(page, fake);
  try {
    run();
  } finally {
    Object.assign(page, kept);
  }
}

describe('initialSafeAreaMetrics in the browser', () => {
  it('reads the insets the page gives its safe-area probe, and the window as the frame', () => {
    const probes: {props: Map<string, string>; removed: boolean}[] = [];
    const inPage: unknown[] = [];
    const document = {
      body: {appendChild: (node: unknown) => inPage.push(node)},
      createElement: () => {
        const probe = {
          props: new Map<string, string>(),
          removed: false,
          style: {setProperty: (name: string, value: string) => probe.props.set(name, value)},
          remove: () => {
            probe.removed = true;
          },
        };
        probes.push(probe);
        return probe;
      },
    };
    // The page works the probe's env() paddings out; a notch at the top, a bar at the bottom.
    const padding: Record<string, string> = {'padding-top': '47px', 'padding-bottom': '34px'};
    withPage(
      {
        document,
        // The sides missing from `padding` read as '0px', so right and left come out as 0, while
        // '47px' is parsed to 47.
        getComputedStyle: () => ({getPropertyValue: (name: string) => padding[name] ?? '0px'}),
        innerWidth: 390,
        innerHeight: 844,
      },
      () => {
        expect(initialSafeAreaMetrics()).toEqual({
          insets: {top: 47, right: 0, bottom: 34, left: 0},
          frame: {x: 0, y: 0, width: 390, height: 844},
        });
      },
    );
    expect(probes).toHaveLength(1);
    // The fake `remove` only sets a flag, so `inPage` still lists the probe afterwards and shows
    // that what was created was also appended.
    expect(inPage).toEqual(probes);
    expect(probes[0].props.get('padding-top')).toBe('env(safe-area-inset-top)');
    expect(probes[0].removed).toBe(true);
  });

  it('gives nothing without a page, so the provider measures as before', () => {
    // The reading looks at `document?.body` first and returns null there, before any probe is
    // made.
    withPage({document: undefined}, () => expect(initialSafeAreaMetrics()).toBeNull());
  });
});
