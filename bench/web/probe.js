// Injected into the measured pages before their own scripts (the app's and the reference's
// alike): frames, DOM mutations, long tasks, and the cards of a product grid.
(() => {
  const frameMs = 1000 / 60;
  const state = { mutated: false, lastMutation: 0, longTasks: [], frames: null };

  new MutationObserver(() => {
    state.mutated = true;
    state.lastMutation = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long task timing reports none.
  }

  // Every frame from start() to stop(): its time and whether the DOM changed before it.
  const loop = (time) => {
    if (!state.frames) return;
    state.frames.push({ time, mutated: state.mutated });
    state.mutated = false;
    requestAnimationFrame(loop);
  };

  // The outermost element around `marker` that holds no other card's marker: one grid cell.
  const cellOf = (element, marker) => {
    let cell = element;
    while (cell.parentElement && cell.parentElement.querySelectorAll(marker).length === 1) {
      cell = cell.parentElement;
    }
    return cell;
  };

  // From an animation frame callback: a message posted there arrives once the frame is rendered.
  const afterThisFrame = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(null);
  };

  // The result count a page shows: the app's "3000 produktů", the reference's bare number.
  const counters = {
    app: () => {
      for (const element of document.querySelectorAll('div, span')) {
        if (element.childElementCount === 0 && /^\d+ produkt/.test(element.textContent)) {
          return element;
        }
      }
      return null;
    },
    reference: () => document.querySelector('[data-testid="count"]'),
  };
  let counter = null;
  const shownCount = (kind) => {
    if (!counter || !counter.isConnected) counter = counters[kind]();
    return counter ? parseInt(counter.textContent, 10) : NaN;
  };

  window.__probe = {
    frameMs,
    quietFor: () => performance.now() - state.lastMutation,
    startFrames() {
      state.mutated = false;
      state.frames = [];
      state.framesFrom = performance.now();
      requestAnimationFrame(loop);
    },
    stopFrames() {
      const frames = state.frames ?? [];
      const from = state.framesFrom;
      const to = performance.now();
      state.frames = null;
      let dropped = 0;
      for (let i = 1; i < frames.length; i++) {
        dropped += Math.max(0, Math.round((frames[i].time - frames[i - 1].time) / frameMs) - 1);
      }
      const updates = frames.filter((frame) => frame.mutated).map((frame) => frame.time);
      const longTasks = state.longTasks.filter((task) => task.start >= from && task.start < to);
      return {
        durationMs: to - from,
        frames: frames.length,
        expected: Math.round((to - from) / frameMs),
        dropped,
        updates,
        longTaskMs: longTasks.reduce((sum, task) => sum + task.duration, 0),
        longTasks: longTasks.length,
      };
    },
    cells(marker) {
      return [...document.querySelectorAll(marker)].map((element) => cellOf(element, marker));
    },
    /** Average number of elements of one card, its cell's wrappers included. */
    elementsPerCard(marker) {
      const cells = this.cells(marker);
      if (cells.length === 0) return 0;
      const total = cells.reduce((sum, cell) => sum + cell.querySelectorAll('*').length + 1, 0);
      return total / cells.length;
    },
    scrollerTop() {
      let top = 0;
      for (const element of document.querySelectorAll('*')) {
        if (element.scrollTop > top) top = element.scrollTop;
      }
      return Math.max(top, document.scrollingElement ? document.scrollingElement.scrollTop : 0);
    },
    shownCount,
    /**
     * From the next key press to the end of the first frame that shows the focused field
     * holding `value` and the page's result count at `count`.
     */
    armKey(value, count, kind) {
      state.keyAt = null;
      state.keyDone = new Promise((resolve, reject) => {
        const input = document.activeElement;
        const armedAt = performance.now();
        // A character the keyboard layout lacks arrives as text input without a keydown.
        const onKey = (event) => {
          if (state.keyAt === null) state.keyAt = event.timeStamp;
          removeEventListener('keydown', onKey, true);
          removeEventListener('beforeinput', onKey, true);
        };
        addEventListener('keydown', onKey, true);
        addEventListener('beforeinput', onKey, true);
        const check = () => {
          if (state.keyAt !== null && input.value === value && shownCount(kind) === count) {
            afterThisFrame((time) => resolve(time - state.keyAt));
          } else if (performance.now() - armedAt > 30000) {
            reject(new Error(`the page never showed ${count} results for "${value}"`));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
    keyDone: () => state.keyDone,
  };
})();
