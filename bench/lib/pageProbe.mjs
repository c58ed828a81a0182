// Runs inside the page before the app's own code (an init script). It seeds the
// key-value store (localStorage on web) and offers `window.__bench`:
// - `coldStart`: a promise of the time (ms since navigation start) of the first
//   animation frame in which the tagline is visible;
// - `arm(texts)` / `armed`: wait for texts to become visible after a tap;
//   `lastPointerDown` is when the tap began;
// - `frames(ms)`: the requestAnimationFrame timestamps over a stretch of time.
export function pageProbe({ storage, tagline, timeoutMs }) {
  try {
    for (const [key, value] of Object.entries(storage)) {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    }
  } catch {
    // storage unavailable: the run reports what it sees
  }

  function isShown(element) {
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= window.innerHeight || rect.left >= window.innerWidth) {
      return false;
    }
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const style = window.getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  }

  function textShown(text) {
    const body = document.body;
    if (!body || !body.textContent || !body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.includes(text) && node.parentElement && isShown(node.parentElement)) {
        return true;
      }
    }
    return false;
  }

  function waitForTexts(texts, limitMs) {
    const started = performance.now();
    return new Promise((resolve, reject) => {
      function frame(now) {
        if (texts.every(textShown)) {
          resolve(performance.now());
          return;
        }
        if (now - started > limitMs) {
          reject(new Error(`not shown within ${limitMs} ms: ${texts.filter((t) => !textShown(t)).join(' | ')}`));
          return;
        }
        requestAnimationFrame(frame);
      }
      requestAnimationFrame(frame);
    });
  }

  const bench = {
    lastPointerDown: NaN,
    coldStart: waitForTexts([tagline], timeoutMs),
    armed: null,
    arm(texts, limitMs) {
      bench.lastPointerDown = NaN;
      bench.armed = waitForTexts(texts, limitMs ?? timeoutMs);
      bench.armed.catch(() => {});
    },
    // Frame timestamps over `ms`, and the scroll offset of `selector` (when
    // given) at each frame, to tell that a scripted scroll really moved.
    frames(ms, selector) {
      return new Promise((resolve) => {
        const stamps = [];
        const offsets = [];
        let end = Infinity;
        function frame(now) {
          if (stamps.length === 0) end = now + ms;
          stamps.push(now);
          if (selector) offsets.push(document.querySelector(selector)?.scrollTop ?? 0);
          if (now >= end) resolve({ stamps, offsets });
          else requestAnimationFrame(frame);
        }
        requestAnimationFrame(frame);
      });
    },
  };
  bench.coldStart.catch(() => {});
  window.addEventListener('pointerdown', () => (bench.lastPointerDown = performance.now()), true);
  window.__bench = bench;
}
