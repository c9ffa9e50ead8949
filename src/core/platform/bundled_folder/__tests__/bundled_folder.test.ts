import { bundledFolder } from '../bundled_folder';

jest.mock('expo-file-system', () => {
  const fake = jest.requireActual<typeof import('../../../../test_support/fake_expo_file_system')>(
    '../../../../test_support/fake_expo_file_system',
  ).fakeExpoFileSystem();
  return { ...fake.module, fake };
});
const mockRead: number[] = [];
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (m: number) => ({
      localUri: null as string | null,
      async downloadAsync() {
        mockRead.push(m);
        this.localUri = `file:///bundle/asset-${m}`;
        return this;
      },
    }),
  },
}));

type Fake = ReturnType<typeof import('../../../../test_support/fake_expo_file_system').fakeExpoFileSystem>;
const { fake } = jest.requireMock<{ fake: Fake }>('expo-file-system');
const text = (uri: string) => (fake.files.has(uri) ? new TextDecoder().decode(fake.files.get(uri)) : null);
const files = (version: string) => ({ version, files: [['page.html', 1], ['maps/a.bcmap', 2]] as const });

beforeEach(() => {
  fake.files.clear();
  fake.dirs.clear();
  fake.dirs.add('file:///bundle/');
  for (const m of [1, 2]) fake.files.set(`file:///bundle/asset-${m}`, new TextEncoder().encode(`asset ${m}`));
  mockRead.length = 0;
});

describe('the app files gathered in one folder', () => {
  it('are copied under their names once a version, and an older version is let go', async () => {
    new fake.module.Directory('file:///cache/viewer/v1/').create({ intermediates: true });
    fake.files.set('file:///cache/viewer/v1/page.html', new Uint8Array([1]));
    expect(await bundledFolder('viewer', files('v2'))).toBe('file:///cache/viewer/v2/');
    expect([text('file:///cache/viewer/v2/page.html'), text('file:///cache/viewer/v2/maps/a.bcmap')]).toEqual(['asset 1', 'asset 2']);
    expect(fake.dirs.has('file:///cache/viewer/v1/')).toBe(false);
    expect(text('file:///cache/viewer/v1/page.html')).toBeNull();
    mockRead.length = 0;
    expect(await bundledFolder('viewer', files('v2'))).toBe('file:///cache/viewer/v2/');
    expect(mockRead).toEqual([]);
  });

  it('are copied again when an earlier copy was cut short', async () => {
    new fake.module.Directory('file:///cache/viewer/v3/').create({ intermediates: true });
    fake.files.set('file:///cache/viewer/v3/page.html', new Uint8Array([0]));
    expect(await bundledFolder('viewer', files('v3'))).toBe('file:///cache/viewer/v3/');
    expect(text('file:///cache/viewer/v3/page.html')).toBe('asset 1');
    expect(mockRead.sort()).toEqual([1, 2]);
  });
});
