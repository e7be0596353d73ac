// Shared set-up of the tests that run in plain Node (the domain and the browser groups): servers,
// processes, files and Chromium.
import { testBoundMs } from './hang-bound';

// A test that starts a server or a process (the demo shop, `npm run demo`, ESLint, the Android
// prebuild, Chromium) takes as long as the machine lets it: the bound only catches a hang.
jest.setTimeout(testBoundMs);
