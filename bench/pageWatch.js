/* eslint-env browser */
// Runs in the page before any of its scripts (the benchmark passes it as text, untranspiled, after
// setting `window.__benchWatchNames`): notes
// in `window.__benchMarks`, in ms since the navigation started, when each condition first holds,
// checking at every DOM change and every frame.
//   signIn: the sign-in button is drawn fully inside the window (its slide-in has ended);
//   bubble: the home bubble is drawn inside the window and the loading screen is gone;
//   verify: the Verify button was clicked.
(function watch() {
  const names = window.__benchWatchNames;
  const marks = {};
  window.__benchMarks = marks;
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
      marks.signIn = now;
    }
    if (marks.bubble === undefined && buttons(names.bubble).some(inView) && !loadingShown()) {
      marks.bubble = now;
    }
  };
  document.addEventListener(
    'click',
    event => {
      const button = event.target && event.target.closest('[role="button"], button');
      if (button && labelOf(button) === names.verify) {
        marks.verify = performance.now();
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
