/*
 * Joins the box store to the secure-store adapter, with the keychain module replaced by a map the
 * tests can read and fill. The cases follow a secure box from its storage key to a reopen and a
 * clear, then make one keychain read fail and watch the result, first at the store and then
 * through the user repository.
 */
import * as SecureStore from 'expo-secure-store';

import { UserLocalDataSourceImpl } from '../../../../data/data_sources/user_local_data_source';
import { UserRepositoryImpl } from '../../../../data/repositories/user_repository_impl';
import { DocumentBoxStore, installBoxStore, MemoryKeyValueBackend } from '../box_store';
import { secureStoreBackend } from '../secure_store_backend';

// The keychain as a map; keys outside its alphabet are refused as the real module refuses them.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists jest.mock above the imports, where the file's
  // own constants are not yet set; the map is exported as `items` so the tests can reach it.
  const items = new Map<string, string>();
  const checked = (key: string) => {
    // Refuses the slash and colon found in plain box keys, so a secure box stored under such a key
    // would fail here.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
    return key;
  };
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(checked(key), value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(checked(key))),
  };
});

const keychain = (SecureStore as unknown as { items: Map<string, string> }).items;
const USER = { user_id: 'u1', access_token: 'tok', name: 'Ada', email: 'ada@example.com' };

beforeEach(() => {
  keychain.clear();
  // Forgets recorded calls but keeps the map-backed implementations given to jest.fn.
  jest.clearAllMocks();
});

describe('secure-store adapter under the box store', () => {
  it('keeps a secure box in the keychain under a key it accepts, and a plain box out of it', async () => {
    const plain = new MemoryKeyValueBackend();
    const store = new DocumentBoxStore(plain, secureStoreBackend);
    await store.init('/data/documents');
    await (await store.openBox('userBox', { secure: true })).put('user', USER);
    await (await store.openBox('themeBox')).put('dark', true);
    expect([...keychain.keys()]).toEqual(['box.userBox']);
    expect(JSON.parse(keychain.get('box.userBox')!)).toEqual({ user: USER });
    expect([...plain.items.keys()]).toEqual(['box:/data/documents/themeBox']);

    // No init is needed before this open: a secure key is "box." plus the name and leaves out the
    // documents path.
    const reopened = await new DocumentBoxStore(plain, secureStoreBackend).openBox('userBox', { secure: true });
    expect(reopened.get('user')).toEqual(USER);
    await reopened.clear();
    expect(keychain.size).toBe(0);
  });

  it('a failing keychain read fails that open only: the next open reads again', async () => {
    keychain.set('box.userBox', JSON.stringify({ user: USER }));
    // Rejects one read only; the next call falls back to the map, which still holds the user.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('User interaction is not allowed'));
    const store = new DocumentBoxStore(new MemoryKeyValueBackend(), secureStoreBackend);
    await expect(store.openBox('userBox', { secure: true })).rejects.toThrow('User interaction is not allowed');
    // Works on the same store because a failed open is dropped from its cache; a kept rejection
    // would be handed to every later caller.
    expect((await store.openBox('userBox', { secure: true })).get('user')).toEqual(USER);
  });

  it('a failing keychain read reaches the user repository as the signed-out answer, not an exception', async () => {
    // Installed process-wide because the data source is built without being handed a store.
    installBoxStore(new DocumentBoxStore(new MemoryKeyValueBackend(), secureStoreBackend));
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the value'));
    const result = await new UserRepositoryImpl(new UserLocalDataSourceImpl()).checkUserExists();
    expect(result.isLeft).toBe(true);
  });
});
