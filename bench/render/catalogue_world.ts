// The app as it starts on a phone, its API answered in-process from the dev server's seeded
// catalogue after a fixed round trip, so every measured run draws the same answers at the same pace.
import type { ReactElement } from 'react';

import { contractViolation } from '../../server/contract';
import { DevState } from '../../server/dev_state';
import { catalogueEndpoints } from '../../server/endpoints/catalogue';
import { openEnvelope } from '../../server/envelope';
import { requestKey } from '../../src/core/config/app_config';
import { sl } from '../../src/core/di/service_registry';
import { init } from '../../src/core/di/dependency_injection';
import { installBoxStore } from '../../src/core/platform/box_store/box_store';
import { installPlatform } from '../../src/core/platform/platform_services';
import { createFakePlatform, type FakePlatform } from '../../src/core/platform/fake_platform';
import { main } from '../../src/main';
import { MyApp } from '../../src/my_app';
import { CategoryEbookCubit, CategoryVideoCubit } from '../../src/presentation/blocs/category/category_cubits';
import { CoursesEbookCubit } from '../../src/presentation/blocs/courses/courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../../src/presentation/blocs/courses/courses_primepack_cubit';
import { CoursesVideoCubit } from '../../src/presentation/blocs/courses/courses_video_cubit';
import { IndexCubit } from '../../src/presentation/blocs/index/index_cubit';

/** A phone's round trip on a good connection. */
export const ROUND_TRIP_MS = 30;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface CatalogueApi {
  /** Endpoint names in the order they were asked for. */
  asked: string[];
  /** Requests the dev server would have refused, with its reason. */
  refused: string[];
  idle(): boolean;
}

/**
 * Installs a fetch that answers the catalogue endpoints as the dev server does; with `listLength`,
 * every course list holds only that many courses, as a small category does.
 */
export function serveCatalogue(listLength?: number): CatalogueApi {
  const state = new DevState();
  const endpoints = new Map(catalogueEndpoints().map((e) => [e.name, e]));
  const api: CatalogueApi = { asked: [], refused: [], idle: () => inFlight === 0 };
  let inFlight = 0;
  const reply = (status: number, json: unknown) =>
    new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const name = new URL(String(input)).pathname.split('/').pop() ?? '';
    api.asked.push(name);
    inFlight++;
    try {
      await sleep(ROUND_TRIP_MS);
      const endpoint = endpoints.get(name);
      if (!endpoint) return reply(404, { message: `no endpoint "${name}" here` });
      const body = openEnvelope(String(init?.body ?? ''), requestKey());
      const violation = contractViolation(name, endpoint.contract, body);
      if (violation) {
        api.refused.push(violation);
        return reply(400, { message: violation });
      }
      const answer = await endpoint.handler({ body, state, origin: 'http://127.0.0.1:8081' });
      if (name === 'courses' && listLength !== undefined) {
        const list = answer.json as { count: number; data: unknown[] };
        const start = Number(body.start);
        return reply(200, { ...list, count: Math.min(list.count, listLength), data: list.data.slice(0, Math.max(0, listLength - start)) });
      }
      return reply(answer.status ?? 200, answer.json);
    } finally {
      inFlight--;
    }
  }) as typeof fetch;
  return api;
}

/** Forgets what an earlier run kept in the state holders' process-wide stores. */
function forgetStores(): void {
  IndexCubit.indexValue = 0;
  CategoryVideoCubit.categories = CategoryEbookCubit.categories = null;
  for (const c of [CoursesVideoCubit, CoursesEbookCubit]) {
    c.latestCourses = c.courses = c.topSalecourses = c.bestSellarcourses = c.mostPopularcourses = null;
    c.currency = null;
  }
  CoursesVideoCubit.myVideos = CoursesEbookCubit.myEbooks = null;
  CoursesPrimePackCubit.primepackList = null;
  CoursesPrimePackCubit.currency = null;
}

const realNow = Date.now.bind(Date);
let sinceFirstStart = 0;

/**
 * Each start is a new process on a phone, minutes after the last: answers an earlier run asked for
 * ahead of its screen (kept for a few seconds, checked against the clock when looked up) are
 * never handed to this one.
 */
function minutesLater(): void {
  sinceFirstStart += 10 * 60_000;
  Date.now = () => realNow() + sinceFirstStart;
}

export interface StartedApp {
  root: ReactElement;
  api: CatalogueApi;
  platform: FakePlatform;
}

/** The registry as the start-up sequence fills it, on the in-memory platform, with nothing drawn. */
export async function startRegistry(listLength?: number): Promise<CatalogueApi> {
  minutesLater();
  sl.reset();
  forgetStores();
  const api = serveCatalogue(listLength);
  const platform = createFakePlatform();
  installPlatform(platform);
  installBoxStore(platform.boxStore);
  await init();
  return api;
}

/** The app's own start-up sequence on the in-memory platform; the root it would mount is returned. */
export async function startApp(): Promise<StartedApp> {
  minutesLater();
  sl.reset();
  forgetStores();
  const api = serveCatalogue();
  const platform = createFakePlatform();
  let root: ReactElement | null = null;
  await main(platform, {
    bindViewFramework: () => {},
    loadAppRoot: async () => MyApp,
    runApp: (r) => {
      root = r;
    },
  });
  if (!root) throw new Error('the start-up sequence mounted nothing');
  return { root, api, platform };
}
