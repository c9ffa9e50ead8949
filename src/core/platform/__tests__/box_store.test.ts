/*
 * Runs DocumentBoxStore over in-memory backends, so a test can compare what a box returns with the
 * raw text stored underneath. A reopen is imitated by a second store over the same two backends,
 * because the first store would answer from its cache of opened boxes.
 */
import { DocumentBoxStore, MemoryKeyValueBackend } from '../box_store/box_store';

describe('DocumentBoxStore', () => {
  it('keeps named boxes apart, survives a reopen and clears', async () => {
    const plain = new MemoryKeyValueBackend();
    const secure = new MemoryKeyValueBackend();
    const store = new DocumentBoxStore(plain, secure);
    await store.init('docs');
    const theme = await store.openBox('themeBox');
    await theme.put('preferred_theme', 'dark');
    const user = await store.openBox('userBox', { secure: true });
    await user.put('user', { user_id: '1', access_token: 't' });

    const reopened = new DocumentBoxStore(plain, secure);
    await reopened.init('docs');
    expect((await reopened.openBox('themeBox')).get('preferred_theme')).toBe('dark');
    expect((await reopened.openBox('userBox', { secure: true })).get('user')).toEqual({ user_id: '1', access_token: 't' });
    // All plain documents joined into one text: nothing of the secure box may have reached the
    // plain backend.
    expect([...plain.items.values()].join()).not.toContain('access_token');

    await user.clear();
    expect(user.isEmpty).toBe(true);
    // Clearing removes the whole document instead of storing "{}", so no key is left behind.
    expect(secure.items.size).toBe(0);
  });

  it('shows a write to readers before the backend has finished storing it', async () => {
    const slow = new MemoryKeyValueBackend();
    let finish!: () => void;
    // Holds the write open until finish() runs. put replaces the box's values and calls setItem
    // before its first await, so finish is already assigned when put returns its promise.
    slow.setItem = (key, value) =>
      new Promise<void>((done) => {
        finish = () => {
          slow.items.set(key, value);
          done();
        };
      });
    const box = await new DocumentBoxStore(slow, slow).openBox('userBox', { secure: true });
    const writing = box.put('user', { user_id: '7' });
    expect(box.get('user')).toEqual({ user_id: '7' });
    finish();
    await writing;
    expect(slow.items.get('box.userBox')).toBe('{"user":{"user_id":"7"}}');
  });

  it('opens an unreadable document as an empty box', async () => {
    const plain = new MemoryKeyValueBackend();
    // The key a plain box gets after init('docs'): "box:docs", a slash, then the box name.
    plain.items.set('box:docs/currency', '{not json');
    const store = new DocumentBoxStore(plain, new MemoryKeyValueBackend());
    await store.init('docs');
    expect((await store.openBox('currency')).isEmpty).toBe(true);
  });
});
