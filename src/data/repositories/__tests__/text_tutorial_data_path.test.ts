import { serve, type ServerType } from '@hono/node-server';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDevServer } from '../../../../server/app';
import type { DevState } from '../../../../server/dev_state';
import { appSettings, installSettings } from '../../../core/config/app_config';
import { init } from '../../../core/di/dependency_injection';
import { sl } from '../../../core/di/service_registry';
import { installBoxStore } from '../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../core/platform/fake_platform';
import { installPlatform } from '../../../core/platform/platform_services';
import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { NoParams } from '../../../domain/entities/no_params';
import { TextTutorialEntity } from '../../../domain/entities/text_tutorial_entity';
import { GetPageTextUC, GetTextTutorialsUC } from '../../../domain/use_cases/text_tutorial_use_cases';
import { TextTutorialCubit } from '../../../presentation/blocs/tutorial/text_tutorial_cubit';
import { TextPageLoaded, TextTutorialError, type TextTutorialState } from '../../../presentation/blocs/tutorial/text_tutorial_state';
import { extractPage } from '../tutorial_page';
import { left, right, type Either } from '../../../core/either';
import { PageData } from '../../models/text/text_index';
import type { TextTutorialRepository } from '../../../domain/repositories/text_tutorial_repository';

describe('page extraction', () => {
  const page = (body: string) => `<!doctype html><html><body>${body}</body></html>`;

  it.each([
    [
      'three linked chapters and one without a link, in page order',
      '<div class="chapters"><ul><li><a href="one">One</a></li><li>Here</li><li><a href="two">Two</a></li><li><a href="three">Three &amp; more</a></li></ul></div>',
      [
        ['One', 'one'],
        ['Two', 'two'],
        ['Three & more', 'three'],
      ],
    ],
    [
      'two "chapters" blocks, both read in document order',
      '<div class="chapters"><ul><li><a href="a/b.html">A</a></li></ul></div><p>x</p><nav class="chapters"><li><a href="c">C</a></li></nav>',
      [
        ['A', 'a/b.html'],
        ['C', 'c'],
      ],
    ],
    [
      'an anchor whose href is not its first attribute: the cut is taken as written',
      '<div class="chapters"><ul><li><a class="x" href="d">D</a></li></ul></div>',
      [['D', 'd']],
    ],
    ['a block without any "href" gives no entries', '<div class="chapters"><ul><li>Only text</li></ul></div>', []],
    // The first ">" comes before the href: there is no range to cut, and nothing fails.
    ['markup where the cut range is reversed is skipped', '<div class="chapters"><ul><li><b>x</b><a href="e">E</a></li></ul></div>', []],
  ])('index: %s', (_name, body, expected) => {
    expect(extractPage(page(body)).index.map((e) => [e.title, e.link])).toEqual(expected);
  });

  it('content is the last block with both classes, without <hr> or <br>; the rest of the page is ignored', () => {
    const html = page(
      '<div class="mui-col-md-6 tutorial-content"><p>first</p></div>' +
        '<div class="tutorial-content">only one class</div>' +
        '<div class="tutorial-content mui-col-md-6 wide"><h1>Last</h1><hr><p>a<br>b</p><br></div>',
    );
    const { content, index } = extractPage(html);
    expect(content).toBe('<h1>Last</h1><p>ab</p>');
    expect(index).toEqual([]);
  });

  it('a page without the expected classes gives empty content and an empty index', () => {
    expect(extractPage('<p>Nothing here</p>')).toEqual({ content: '', index: [] });
    expect(extractPage('')).toEqual({ content: '', index: [] });
  });
});

describe('tutorials against the dev server', () => {
  let server: ServerType;
  let state: DevState;
  let origin: string;
  const development = appSettings();

  beforeAll(async () => {
    const dev = createDevServer();
    state = dev.state;
    server = serve({ fetch: dev.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    installSettings(development);
    await new Promise((r) => {
      server.close(r);
      // Idle keep-alive connections would hold the close until they time out.
      (server as import('node:http').Server).closeAllConnections();
    });
  });

  beforeEach(async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    installBoxStore(fake.boxStore);
    sl.reset();
    installSettings({ ...development, apiBaseUrl: `${origin}/api/v2/` });
    await init();
  });

  it('reads the "text_tutor" catalogue with a plain GET, and a tutorial page into its index and content', async () => {
    const list = await sl.get(GetTextTutorialsUC).call(new NoParams());
    const tutorials = list.fold(
      () => [] as readonly TextTutorialEntity[],
      (l) => l,
    );
    expect(tutorials.length).toBeGreaterThan(1);
    const first = tutorials[0];
    expect(first.url.startsWith(first.path)).toBe(true);
    expect(state.requests.filter((r) => r.endpoint === 'text_tutor').map((r) => [r.method, r.status])).toEqual([['GET', 200]]);

    const page = await sl.get(GetPageTextUC).call(first.url);
    expect(page.isRight).toBe(true);
    const data = page.fold(
      () => null,
      (p) => p,
    )!;
    // The page in view has no link of its own in the index.
    expect(data.index.length).toBeGreaterThan(1);
    expect(data.content).toContain('<h1>');
    expect(data.content).not.toMatch(/<br>|<hr>/);

    // A chapter is the reader's path followed by the entry's link.
    const chapter = await sl.get(GetPageTextUC).call(`${first.path}${data.index[0].link}`);
    expect(chapter.fold(() => '', (p) => p.content)).toContain(data.index[0].title);
  });

  it('a page that cannot be had, or a JSON answer in place of a page, is the database failure', async () => {
    for (const address of [`${origin}/site/tutorials/nope/none`, `${origin}/api/v2/text_tutor`, 'http://127.0.0.1:1/unreachable']) {
      const result = await sl.get(GetPageTextUC).call(address);
      expect(result.fold((e) => e, () => null)).toMatchObject({ appErrorType: AppErrorType.database, error: 'NIL' });
    }
  });

  it("never fetches a page of another site or the dev tools, whatever the reader's address or chapter link", async () => {
    const hits: string[] = [];
    const other = createServer((req, res) => {
      hits.push(req.url ?? '');
      res.end('<div class="tutorial-content mui-col-md-6">theirs</div>');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const foreign = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    try {
      for (const address of [`${foreign}/page`, `${origin}/%2F%2F127.0.0.1:${(other.address() as AddressInfo).port}/page`, `${origin}/__dev/requests`, `${origin}@127.0.0.1/x`]) {
        const result = await sl.get(GetPageTextUC).call(address);
        expect(result.isRight).toBe(false);
      }
      expect(hits).toEqual([]);
    } finally {
      await new Promise((r) => other.close(r));
    }
  });
});

describe('reader state', () => {
  it('shows the newest page asked for, whichever answer comes first, and the error state for a failed page', async () => {
    const pending = new Map<string, (r: Either<AppError, PageData>) => void>();
    const repository: TextTutorialRepository = {
      getTextTutorials: async () => right([]),
      getPageText: (address) => new Promise((resolve) => pending.set(address, resolve)),
    };
    const cubit = new TextTutorialCubit(new GetPageTextUC(repository));
    const seen: TextTutorialState[] = [];
    cubit.subscribe((s) => seen.push(s));
    const older = cubit.loadTextPage('one');
    const newer = cubit.loadTextPage('two');
    pending.get('two')!(right(new PageData('<p>two</p>', [])));
    await newer;
    pending.get('one')!(right(new PageData('<p>one</p>', [])));
    await older;
    expect(seen.map((s) => (s as TextPageLoaded).page.content)).toEqual(['<p>two</p>']);

    const failing = cubit.loadTextPage('three');
    pending.get('three')!(left(new AppError(AppErrorType.database, 'NIL')));
    await failing;
    expect(cubit.state).toBeInstanceOf(TextTutorialError);
  });
});
