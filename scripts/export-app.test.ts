// The stamp decides whether an export is rebuilt: every setting baked into the bundle must move it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportPlan } = require('./export-app') as {
  exportPlan(plan: { platform: string; outDir: string; settings?: Record<string, string> }): {
    stamp: string;
    env: Record<string, string | undefined>;
  };
};

const plan = (settings: Record<string, string> = {}) =>
  exportPlan({ platform: 'web', outDir: 'dist-stamp-test', settings });

describe('the export stamp', () => {
  it.each([
    ['EXPO_PUBLIC_SHOP_HOST', '127.0.0.1:9999'],
    ['EXPO_PUBLIC_SHOP_DOMAIN', 'example.cz'],
    ['EXPO_PUBLIC_HOTLINE', '+420 123 456 789'],
    ['EXPO_PUBLIC_ORDER_RECEIVED_PATH', '/checkout/order-received/'],
  ])('changes with %s, and the export is given it', (name, value) => {
    const made = plan({ [name]: value });
    expect(made.stamp).not.toBe(plan().stamp);
    expect(made.env[name]).toBe(value);
  });

  it('stays the same for the same sources and settings', () => {
    expect(plan({ EXPO_PUBLIC_SHOP_HOST: 'a' }).stamp).toBe(
      plan({ EXPO_PUBLIC_SHOP_HOST: 'a' }).stamp,
    );
  });
});
