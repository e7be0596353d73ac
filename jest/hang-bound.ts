/**
 * How long a test waits for something before it takes it for a hang, in the screen tests (jest's
 * waits) and the browser tests (Playwright's). Long on purpose: it is never a speed budget.
 */
export const hangBoundMs = 60000;
