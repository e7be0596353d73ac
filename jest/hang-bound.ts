/**
 * How long a test waits for something before it takes it for a hang, in the screen tests (jest's
 * waits) and the browser tests (Playwright's). Long on purpose: it is never a speed budget.
 */
export const hangBoundMs = 60000;

/**
 * How long one whole test may run before jest takes it for a hang, in every group: a test waits
 * several times, each wait bounded by `hangBoundMs`, and on a busy machine (a fresh clone's empty
 * transform cache, the suite beside Chromium and two exports) every step takes its time.
 */
export const testBoundMs = 5 * hangBoundMs;
