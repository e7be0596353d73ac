// Shared set-up of the browser tests: Chromium and the demo shop take what a busy machine gives.
import { testBoundMs } from './hang-bound';

jest.setTimeout(testBoundMs);
