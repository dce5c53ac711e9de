/* eslint-env browser */
// Runs in the page before any of its scripts (the benchmark passes it as text, untranspiled, after
// setting `window.__benchWatchNames`): notes in `window.__benchMarks`, in ms since the navigation
// started, when each condition first holds, checking at every DOM change and every frame, and
// says so on the console ("bench:<mark>"), which the benchmark waits for: waiting by evaluating in
// the page would run the driver's own script on the page's thread in the middle of the run.
//   signIn: the sign-in button is drawn fully inside the window (its slide-in has ended);
//   bubble: the home bubble is drawn inside the window and the loading screen is gone;
//   verify: the Verify button was clicked.
// With `names.trace` set it also keeps, in `window.__benchTimeline`, when the page first draws
// into its root, when the loading screen comes and goes and when the home tab's header is drawn,
// and each frame held up for 50 ms or more, with the scripts that ran in it.
(function watch() {
  const names = window.__benchWatchNames;
  const marks = {};
  window.__benchMarks = marks;
  const setMark = (name, ms) => {
    marks[name] = ms;
    console.debug(`bench:${name}`);
  };
  const timeline = [];
  window.__benchTimeline = timeline;
  const seen = {};
  // Notes each change of a condition, from the first time it holds.
  const note = (name, holds) => {
    if (!!holds !== !!seen[name]) {
      seen[name] = !!holds;
      timeline.push({ms: performance.now(), what: (holds ? '' : 'no longer: ') + name});
    }
  };
  if (names.trace && typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver(list => {
        for (const frame of list.getEntries()) {
          const scripts = frame.scripts || [];
          const layout = frame.startTime + frame.duration - frame.styleAndLayoutStart;
          timeline.push({
            ms: frame.startTime,
            what: `busy frame ${Math.round(frame.duration)} ms (style and layout ${Math.round(
              frame.styleAndLayoutStart ? layout : 0,
            )} ms)`,
            scripts: scripts.map(script => ({
              ms: script.startTime,
              duration: Math.round(script.duration),
              source: `${script.invokerType} ${script.invoker} ${(script.sourceURL || '')
                .split('/')
                .pop()}`,
            })),
          });
        }
      }).observe({type: 'long-animation-frame', buffered: true});
    } catch (error) {
      // An older browser: the trace goes without the busy frames.
    }
  }
  const inView = el => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -0.5 &&
      box.right <= window.innerWidth + 0.5 &&
      box.top >= -0.5 &&
      box.bottom <= window.innerHeight + 0.5
    );
  };
  const labelOf = el => (el.getAttribute('aria-label') || el.textContent || '').trim();
  const buttons = text =>
    Array.from(document.querySelectorAll('[role="button"], button')).filter(
      el => labelOf(el) === text,
    );
  const loadingShown = () =>
    Array.from(document.querySelectorAll('div')).some(
      el => el.childElementCount === 0 && (el.textContent || '').startsWith(names.loading),
    );
  const check = () => {
    const now = performance.now();
    if (marks.signIn === undefined && buttons(names.signIn).some(inView)) {
      setMark('signIn', now);
    }
    if (names.trace && marks.bubble === undefined) {
      const root = document.getElementById('root');
      note('first drawing in the page root', root && root.childElementCount > 0);
      note('loading screen shown', loadingShown());
      note('home header drawn', (document.body.textContent || '').includes(names.homeHeader));
      note('home bubble in the page', buttons(names.bubble).length > 0);
    }
    // The cheap look first: the page's whole text is read only once a bubble is in view.
    if (marks.bubble === undefined && buttons(names.bubble).some(inView) && !loadingShown()) {
      setMark('bubble', now);
    }
  };
  document.addEventListener(
    'click',
    event => {
      const button = event.target && event.target.closest('[role="button"], button');
      if (button && labelOf(button) === names.verify) {
        setMark('verify', performance.now());
      }
    },
    true,
  );
  const start = () => {
    new MutationObserver(check).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      check();
      if (marks.signIn === undefined || marks.bubble === undefined) {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  };
  if (document.documentElement) {
    start();
  } else {
    document.addEventListener('DOMContentLoaded', start);
  }
})();
