/*
 * Checks the in-memory storage that other tests can use in place of a real store: plain reading
 * and writing, planned failures, the refusal of values that are not texts, and `reset`. Each test
 * creates its own storage, so no data or planned failure carries over.
 */
import { createMemoryStorage } from './memory';

describe('memory storage', () => {
  it('stores texts, lists and removes keys, and can be read back directly', async () => {
    const storage = createMemoryStorage({ token: 'abc' });
    await storage.setItem('user-language', 'de');
    await storage.setItem('email', 'a@b.si');
    expect(await storage.getItem('user-language')).toBe('de');
    expect(await storage.getItem('missing')).toBeNull();
    // Keys come back in the order they were first set, with the seeded one in front.
    expect(await storage.getAllKeys()).toEqual(['token', 'user-language', 'email']);
    // The unknown key must neither reject nor stop the others from being removed.
    await storage.multiRemove(['token', 'email', 'never-set']);
    await storage.removeItem('never-set');
    expect(storage.snapshot()).toEqual({ 'user-language': 'de' });
    expect(storage.read('token')).toBeUndefined();
  });

  it('fails the chosen operation the given number of times, then works again', async () => {
    const storage = createMemoryStorage();
    // The first call leaves one failure, the second uses it up and drops the plan, so the third
    // call stores '3'.
    storage.fail('setItem', 2);
    await expect(storage.setItem('k', '1')).rejects.toThrow('setItem failed');
    await expect(storage.setItem('k', '2')).rejects.toThrow('setItem failed');
    await storage.setItem('k', '3');
    expect(storage.read('k')).toBe('3');

    // Infinity is not counted down, so only `heal` or `reset` ends this failure.
    storage.fail('getItem', Infinity, new Error('disk gone'));
    await expect(storage.getItem('k')).rejects.toThrow('disk gone');
    await expect(storage.getItem('k')).rejects.toThrow('disk gone');
    storage.heal();
    expect(await storage.getItem('k')).toBe('3');
  });

  it.each([
    ['a number', 5],
    ['an object', { a: 1 }],
    ['null', null],
  ])('refuses %s as a value, as the real stores do', async (_, value) => {
    const storage = createMemoryStorage();
    // The cast gets the wrong type past the compiler; the check at run time has to catch it before
    // anything is stored.
    await expect(storage.setItem('k', value as unknown as string)).rejects.toThrow(TypeError);
    expect(storage.snapshot()).toEqual({});
  });

  it('reset empties the store, forgets failures and calls, and can seed it', async () => {
    const storage = createMemoryStorage();
    await storage.setItem('a', '1');
    storage.fail('getItem', Infinity);
    storage.reset({ b: '2' });
    // Has to come before the `getItem` below, which is itself recorded in `calls`.
    expect(storage.calls).toEqual([]);
    expect(await storage.getItem('b')).toBe('2');
    expect(storage.read('a')).toBeUndefined();
  });
});
