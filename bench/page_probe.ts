// Timing code that runs inside the page. It is kept as plain JavaScript text: functions handed to
// Playwright from a tsx-compiled file may carry helper calls that do not exist in the page.
//
// Every figure ends at the first frame painted after the awaited state: a rendering-opportunity
// callback (requestAnimationFrame) sees the state, and a task posted from it runs once that
// frame's style, layout and paint are done. The clock is the page's own (performance.now()), so
// neither Playwright's round trips nor the benchmark process are counted.

/** Selectors and texts of the screens the benchmark drives; shared with the Node side. */
export const PROBE = {
  firstInput: 'input:not([type="hidden"]):not([hidden])',
  sendButton: 'Send OTP',
  sendPath: '/auth/send-otp',
  mobile: '9876543210',
  feedList: '[role="list"][aria-label="Party Transactions"]',
  feedTile: '[role="list"][aria-label="Party Transactions"] [role="listitem"]',
  typeGroup: '[role="radiogroup"][aria-label="Transaction type"]',
  typeChip: '[role="radiogroup"][aria-label="Transaction type"] [role="radio"]',
  dateSheetRow: '[role="menu"][aria-label="Select Date Range"] [role="menuitemradio"]',
  cardLabels: ['To Collect', 'To Pay', 'Value of Items', "This week's sale", 'Cash + Bank Balance', 'Sales, Party, GST...'],
} as const;

/**
 * The text is a template literal, so PROBE is written into it as JSON when this module loads, and
 * a backslash or backtick meant for the page has to be escaped here: `\\.` arrives as `\.`. It has
 * to be evaluated before the page's own scripts, because a send is seen only if it goes through
 * the replaced window.fetch. The first line skips subframes and a second evaluation, which would
 * wrap fetch twice. signInUsable and signInSent start at once, without being called; homeShown
 * does so only if window.__benchStoredSession is already set. The retry gap runs from the click:
 * after one at 500 ms, typing resumes no earlier than 600 ms.
 */
export const PAGE_PROBE = `(() => {
  if (window !== window.top || window.__bench) return;
  const P = ${JSON.stringify(PROBE)};

  // Called during a frame's rendering step: resolves in the first task after that frame. The
  // task is posted at the highest priority, so the page's own timers and scheduler tasks queued
  // meanwhile (a sheet's deferred close, say) do not run first and get counted.
  const afterPaint = () => new Promise((resolve) => {
    const done = () => resolve(performance.now());
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(done, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(null);
  });
  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => afterPaint().then(resolve)));

  const usable = (el) => {
    if (!el || !el.isConnected || !el.matches(':enabled')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };

  /**
   * Checks every frame; resolves with the post-paint time of the first frame where test() held,
   * or fails after a while with what() telling what was still missing.
   */
  const untilPainted = (test, what) => new Promise((resolve, reject) => {
    const giveUp = performance.now() + 30000;
    const frame = () => {
      if (test()) afterPaint().then(resolve);
      else if (performance.now() > giveUp) reject(new Error('gave up waiting: ' + what()));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  const cardsShown = () => {
    const labels = Array.from(document.querySelectorAll('button[aria-label]')).map((b) => b.getAttribute('aria-label'));
    return P.cardLabels.every((label) => labels.some((l) => l.startsWith(label + ': ')));
  };
  // The bench shop has receivables, so a card reading "₹ 0" (or "loading") still waits for the party list.
  const figuresShown = () => {
    const card = Array.from(document.querySelectorAll('button[aria-label]')).find((b) => b.getAttribute('aria-label').startsWith('To Collect: '));
    const label = card === undefined ? '' : card.getAttribute('aria-label');
    return /: ₹ -?[0-9]+$/.test(label) && !/: ₹ 0$/.test(label);
  };
  const tilesShown = () => document.querySelector(P.feedTile) !== null;
  // The six cards with their values in: none of them still reads "loading".
  const cardsReady = () => {
    const cards = Array.from(document.querySelectorAll('button[aria-label]')).filter((b) => P.cardLabels.some((label) => b.getAttribute('aria-label').startsWith(label + ': ')));
    return cardsShown() && cards.every((b) => b.getAttribute('aria-busy') !== 'true');
  };

  /**
   * Follows the home page from the start of the navigation: each phase is the paint of the first
   * frame that shows it. Watched only on a start with a stored session (the flag is set by an
   * earlier init script), so the other runs' pages do no work for it.
   */
  const followHome = (t0) => {
    const tests = { cards: cardsShown, ready: cardsReady, tiles: tilesShown, figures: figuresShown };
    const phases = { cards: null, ready: null, tiles: null, figures: null };
    const pending = {};
    const giveUp = t0 + 30000;
    return new Promise((resolve, reject) => {
      const frame = () => {
        for (const key of Object.keys(tests)) {
          if (!pending[key] && tests[key]()) pending[key] = afterPaint().then((t) => { phases[key] = t - t0; });
        }
        if (Object.keys(tests).every((key) => pending[key])) {
          Promise.all(Object.values(pending)).then(() => resolve({ ...phases, startedAt: t0 }));
        } else if (performance.now() > giveUp) {
          reject(new Error('home page incomplete after 30 s: ' + Object.keys(tests).filter((k) => !pending[k]).join(', ') + ' missing'));
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  };

  // Every send of a one-time code, stamped when the page calls fetch (not when the reply is in).
  const sends = [];
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes(P.sendPath)) sends.push(performance.now());
    return pageFetch.call(this, input, init);
  };

  // Types into a field the way a keyboard does, so a page's own input handling sees it.
  const typeInto = (input, text) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, text);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
  };

  const buttonWithText = (text) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent.trim() === text && usable(b));

  window.__bench = {
    // From the start of the navigation (time origin 0) to the first input being usable on screen.
    signInUsable: untilPainted(() => usable(document.querySelector(P.firstInput)), () => 'no usable input on ' + location.href),

    /**
     * From the start of the navigation to the send request of a mobile number typed and "Send
     * OTP" tapped, as soon as both are on screen. A page painted before its code can act does
     * not count: the number is typed and the button tapped again every 100 ms until a request
     * goes out, and the first one's time is the figure.
     */
    signInSent: new Promise((resolve, reject) => {
      const giveUp = performance.now() + 30000;
      let lastTry = -Infinity;
      let typedAt = null;
      const frame = () => {
        if (sends.length > 0) { resolve(sends[0]); return; }
        if (performance.now() > giveUp) { reject(new Error('no send request from ' + location.href)); return; }
        const now = performance.now();
        const input = document.querySelector(P.firstInput);
        const button = buttonWithText(P.sendButton);
        if (typedAt === null && now - lastTry >= 100 && usable(input) && button) {
          typeInto(input, P.mobile);
          typedAt = now;
        } else if (typedAt !== null && button) {
          // One frame after typing, as a finger lifts off the field and lands on the button.
          button.click();
          lastTry = now;
          typedAt = null;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }),

    /**
     * Presses "Login" and follows the home page; each phase is the paint of the first frame that
     * shows it: the six cards, the first feed tile, and the party figures on the cards.
     */
    loginToHome() {
      const button = buttonWithText('Login');
      if (!button) throw new Error('no usable "Login" button');
      const home = followHome(performance.now());
      button.click();
      return home;
    },

    /** From the start of the navigation to each phase of the home page, on a start with a stored session. */
    homeShown: window.__benchStoredSession ? followHome(0) : null,

    /**
     * What the load brought over the network (headers included; 0 for what came from the cache)
     * for the requests started by the moment \`until\` (ms after the navigation began), by kind, and
     * the same files' size once decoded.
     */
    transferred(until) {
      const nav = performance.getEntriesByType('navigation')[0];
      const entries = [nav, ...performance.getEntriesByType('resource').filter((e) => e.startTime <= until)].filter(Boolean);
      const kindOf = (e) => {
        if (e === nav) return 'document';
        const path = new URL(e.name).pathname;
        if (path.startsWith('/api/')) return 'api';
        if (/\\.m?js$/.test(path)) return 'scripts';
        if (/\\.css$/.test(path)) return 'styles';
        if (/\\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
        return 'other';
      };
      const bytes = { total: 0, decoded: 0, requests: entries.length, byKind: {} };
      for (const e of entries) {
        const kind = kindOf(e);
        bytes.total += e.transferSize;
        bytes.decoded += e.decodedBodySize;
        bytes.byKind[kind] = (bytes.byKind[kind] || 0) + e.transferSize;
      }
      return bytes;
    },

    /**
     * Clicks the element and times the feed's change: when the list's content first differs
     * (the DOM commit) and when the frame showing it has been painted.
     */
    tileChange(target) {
      const list = document.querySelector(P.feedList);
      if (!list) throw new Error('no feed list');
      if (!target) throw new Error('nothing to click');
      const before = list.textContent;
      return new Promise((resolve, reject) => {
        let t0 = 0;
        const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the tiles did not change')); }, 20000);
        const observer = new MutationObserver(() => {
          if (list.textContent === before) return;
          const dom = performance.now() - t0;
          observer.disconnect();
          clearTimeout(timer);
          nextPaint().then((painted) => resolve({ dom, total: painted - t0, tiles: list.querySelectorAll('[role="listitem"]').length }));
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
        t0 = performance.now();
        target.click();
      });
    },

    chip(label) {
      return Array.from(document.querySelectorAll(P.typeChip)).find((c) => c.getAttribute('aria-label').startsWith(label + ' ('));
    },
    sheetRow(label) {
      return Array.from(document.querySelectorAll(P.dateSheetRow)).find((r) => r.textContent.trim() === label);
    },

    /** The requests made since a moment, relative to it (for the profiling report). */
    requestsSince(t0) {
      return performance.getEntriesByType('resource')
        .filter((r) => r.startTime >= t0)
        .map((r) => ({ path: new URL(r.name).pathname + new URL(r.name).search, start: r.startTime - t0, end: r.responseEnd - t0, bytes: r.encodedBodySize }));
    },

    /** Where the time before the sign-in page went: document, entry script, first paint. */
    loadPhases() {
      const nav = performance.getEntriesByType('navigation')[0];
      const scripts = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'));
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        documentLoaded: nav ? nav.responseEnd : null,
        scriptsLoaded: scripts.length ? Math.max(...scripts.map((s) => s.responseEnd)) : null,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
        firstContentfulPaint: fcp ? fcp.startTime : null,
      };
    },
  };
})();`;
