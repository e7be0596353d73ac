// Browser tests start Chromium and servers: give them time.
jest.setTimeout(120000);
