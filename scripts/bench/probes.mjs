// Functions that run in the measured pages before any of their own scripts (the same ones in the app
// and in the bare page it is compared with). Each records its moment in window.__bench.

/**
 * Sets up the record and keeps the longest main-thread task (the browser reports those over 50 ms), and of the long
 * frames the longest run of the page's own script, which tells its work from the browser's parsing, style and layout.
 */
export function benchProbe() {
  window.__bench = { longest: 0, longestScript: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, entry.duration);
  }).observe({ type: 'longtask' });
  if (!PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return;
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      // The entry's own type is newer than the DOM types the bench is checked with.
      const scripts = /** @type {unknown} */ (Reflect.get(frame, 'scripts'));
      for (const script of Array.isArray(scripts) ? /** @type {unknown[]} */ (scripts) : []) {
        const duration = script instanceof Object ? /** @type {unknown} */ (Reflect.get(script, 'duration')) : undefined;
        if (typeof duration === 'number') window.__bench.longestScript = Math.max(window.__bench.longestScript, duration);
      }
    }
  }).observe({ type: 'long-animation-frame' });
}

/**
 * Records the first frame in which at least `minRows` rows are present and every element on screen
 * is drawn: images complete, CSS backgrounds downloaded, text in loaded fonts (document.fonts).
 * @param {number} minRows
 */
export function shownProbe(minRows) {
  /** @param {string} url */
  const downloaded = (url) =>
    performance.getEntriesByName(url).some((entry) => entry instanceof PerformanceResourceTiming && entry.responseEnd > 0);
  /** @param {Element} element */
  function onScreen(element) {
    // Visibility first: measuring an element in a content-visibility: hidden subtree would lay it out, and fetch its fonts.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  }
  /** @param {Element} element */
  function drawn(element) {
    if (element instanceof HTMLImageElement && !element.complete) return false;
    const style = getComputedStyle(element);
    /** @param {string} css */
    const urls = (css) => [...css.matchAll(/url\("?([^")]+)"?\)/g)].map(([, url = '']) => url);
    /** @param {string} url */
    const loaded = (url) => url.startsWith('data:') || downloaded(new URL(url, location.href).href);
    // A picture over a placeholder that came with the page (its parent's first pseudo-element, in the same box) is
    // drawn as far as a person sees the screen: the picture replaces it without a shift.
    const parent = element.parentElement;
    const placeholder = parent !== null && /^url\("?data:/.test(getComputedStyle(parent, '::before').backgroundImage);
    if (placeholder && style.backgroundImage !== 'none') return textDrawn(element, style);
    // An image-set() layer is drawn once the one candidate the browser chose has arrived; a plain url() layer, once it has.
    const sets = [...style.backgroundImage.matchAll(/image-set\(((?:[^()]|\([^()]*\))*)\)/g)].map(([, set = '']) => urls(set));
    if (!sets.every((candidates) => candidates.some(loaded))) return false;
    if (!urls(style.backgroundImage.replace(/image-set\(((?:[^()]|\([^()]*\))*)\)/g, '')).every(loaded)) return false;
    return textDrawn(element, style);
  }
  /** @param {Element} element @param {CSSStyleDeclaration} style */
  function textDrawn(element, style) {
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (text === '') return true;
    try {
      return document.fonts.check(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, text);
    } catch {
      return true;
    }
  }
  function shown() {
    if (document.body === null || document.querySelectorAll('[data-testid="link-item"]').length < minRows) return false;
    return [document.body, ...document.body.querySelectorAll('*')].every((element) => !onScreen(element) || drawn(element));
  }
  const frame = () => {
    if (shown()) window.__bench.shownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Once armed with a target, times a tap to the end of the first frame in which one more of the target
 * is present: a task posted from that frame's animation callbacks runs once its style, layout and paint are done.
 */
export function tapProbe() {
  addEventListener(
    'click',
    (event) => {
      const bench = window.__bench;
      const target = bench.target;
      if (target === undefined || bench.tapAt !== undefined) return;
      bench.tapAt = event.timeStamp;
      const rendered = new MessageChannel();
      rendered.port1.onmessage = () => {
        bench.targetShownAt = performance.now();
      };
      const frame = () => {
        if (document.querySelectorAll(target).length > (bench.before ?? 0)) rendered.port2.postMessage(null);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/** Once armed, times a tap to the first `playing` event of any media element. */
export function playProbe() {
  addEventListener(
    'click',
    (event) => {
      if (window.__bench.armed && window.__bench.tapAt === undefined) window.__bench.tapAt = event.timeStamp;
    },
    true,
  );
  const { play } = Object.getOwnPropertyDescriptors(HTMLMediaElement.prototype);
  const original = play?.value;
  if (typeof original !== 'function') return;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => {
      if (window.__bench.tapAt !== undefined) window.__bench.playingAt ??= performance.now();
    });
    return Reflect.apply(original, this, []);
  };
}
