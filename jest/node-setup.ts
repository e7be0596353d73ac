// Shared set-up of the domain tests, which run in plain Node: servers, processes and files.
import { testBoundMs } from './hang-bound';

// A test that starts a server or a process (the demo shop, `npm run demo`, ESLint, the Android
// prebuild) takes as long as the machine lets it: the bound only catches a hang.
jest.setTimeout(testBoundMs);
