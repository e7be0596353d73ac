import { platformRegistrations, registerAll } from './setup';

describe('registerAll', () => {
  it('tries every registration, logs each failure and reports the failed ones', () => {
    const order: string[] = [];
    const log = jest.fn();
    const failed = registerAll(
      [
        { name: 'key-value store', register: () => order.push('store') },
        {
          name: 'link launcher',
          register: () => {
            throw new Error('IntentAndroid is not part of this build');
          },
        },
        { name: 'web view', register: () => order.push('web view') },
      ],
      log,
    );
    expect(order).toEqual(['store', 'web view']);
    expect(failed).toEqual(['link launcher']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('link launcher');
  });

  it('registers the store, the launcher and the web view on Android, in that order', () => {
    expect(platformRegistrations('android').map((r) => r.name)).toEqual([
      'key-value store',
      'link launcher',
      'web view',
    ]);
  });
});
