import { LocalStoragePreferences } from './web';

describe('LocalStoragePreferences', () => {
  beforeEach(() => localStorage.clear());

  it('reads back what it stored, by type', async () => {
    const p = new LocalStoragePreferences();
    await p.set('flag', false);
    await p.set('count', 3);
    await p.set('list', ['a']);
    expect([await p.get('flag'), await p.get('count'), await p.get('list'), await p.get('missing')]).toEqual([false, 3, ['a'], undefined]);
  });

  it.each(['{broken', '{"an":"object"}', 'null'])('reads a corrupted value %s as absent', async (raw) => {
    localStorage.setItem('corvane.k', raw);
    expect(await new LocalStoragePreferences().get('k')).toBeUndefined();
  });
});
