import { readShippedText } from './shipped-text';

describe('readShippedText', () => {
  it('refuses a path the app does not ship', async () => {
    await expect(readShippedText('assets/data/other.json')).rejects.toThrow('No shipped text');
  });
});
