// Set-up of the tests that run in Node (the domain and the browser groups).
import { hangBoundMs } from './hang-bound';

// A test's time is a bound that catches a hang, never a speed budget: the suite runs beside
// Chromium and two exports, and a test that talks HTTP to the demo shop a few thousand times
// can take many times its quiet-machine figure.
jest.setTimeout(2 * hangBoundMs + 30000);
