// The native side first: some libraries look their native module up as they load.
import { phone } from './phone_natives';

import { serve, type ServerType } from '@hono/node-server';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { SEEDED_LEARNER } from '../../server/accounts/account_store';
import { createDevServer } from '../../server/app';
import { catalogueOf, ownershipOf } from '../../server/catalogue/catalogue_store';
import { outlineOf } from '../../server/details/outline';
import { appSettings, installSettings } from '../core/config/app_config';

// Native views the library ships its own stand-in for: the safe area's provider waits for the
// insets its native view would report.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The push client reaches its native modules through a file chosen by platform. Metro takes the
// platform's file on phones; Jest's resolver takes the exact file the package's exports map names,
// the browser's fallback over the web SDK, so the platform's file is named for it.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual(`@react-native-firebase/app/dist/module/internal/nativeModule.${jest.requireActual('react-native').Platform.OS}`),
);

// A cold start, a purchase, a lecture and a sign-out against a real server: about 50 s on a busy
// machine whose transform cache is cold, 40 s of it the first evaluation of the app's modules, and
// over 300 s with three test runs sharing the machine, as every worker transforms the same modules.
// Nothing in it is timed: every wait is on the state that matters and is bounded only by this,
// which stops a hung run.
const JOURNEY_TIMEOUT_MS = 900_000;
configure({ asyncUtilTimeout: JOURNEY_TIMEOUT_MS });

type Requested = { endpoint: string; status: number; body: Record<string, unknown> | null; violation?: string };

let server: ServerType;
let state: ReturnType<typeof createDevServer>['state'];
let origin = '';
const development = appSettings();

beforeAll(async () => {
  const dev = createDevServer();
  state = dev.state;
  server = serve({ fetch: dev.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((r) => server.once('listening', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  phone.origin = origin;
  // A development build on a phone resolves its addresses against the dev server's origin.
  installSettings({ ...development, devServerOrigin: origin });
});

afterAll(async () => {
  await Promise.allSettled([...phone.pending]);
  installSettings(development);
  // The app's keep-alive connections would hold the close up.
  (server as Server).closeAllConnections();
  await new Promise((r) => server.close(r));
});

async function devGet<T>(path: string): Promise<T> {
  const res = await fetch(`${origin}${path}`);
  return (await res.json()) as T;
}

const requestsTo = async (endpoint: string) =>
  (await devGet<{ requests: Requested[] }>('/__dev/requests')).requests.filter((r) => r.endpoint === endpoint);

/** The root the phone's host would run: whatever the entry registered with the app registry. */
function startFromPhoneEntry(): ComponentType {
  let provider: (() => ComponentType) | null = null;
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, p) => {
    provider = p as () => ComponentType;
    return key;
  });
  // The entry starts the app as it is evaluated, so it is evaluated here, once the server is up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  register.mockRestore();
  if (!provider) throw new Error('The phone entry registered no root component');
  return (provider as () => ComponentType)();
}

/**
 * Waits for a screen that a lazy module draws. React retries a suspended render once the module has
 * arrived; under Jest that retry is applied inside act(), so the wait turns act() over until it is drawn.
 */
async function drawnAfterSuspense(testID: string) {
  while (!screen.queryByTestId(testID)) await act(() => new Promise((r) => setTimeout(r, 20)));
  return screen.getByTestId(testID);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Ids of the course cards drawn in a box, with their price texts. */
function cardsIn(boxTestId: string) {
  return within(screen.getByTestId(boxTestId))
    .queryAllByTestId(/^course-card-\d+$/)
    .map((card) => {
      const id = /^course-card-(\d+)$/.exec(card.props.testID as string)![1];
      const price = within(card).queryByTestId(`course-card-${id}-price-price`);
      return { id, price: price ? String(price.props.children) : null };
    });
}

/** What the seeded learner owns: the courses and e-books, and the courses of the owned prime packs. */
function ownedBySeededLearner(): Set<string> {
  const catalogue = catalogueOf(state);
  const ids = (ownershipOf(state).get(SEEDED_LEARNER.userId) ?? []).map((o) => o.courseId);
  return new Set(ids.flatMap((id) => [id, ...(catalogue.byId.get(id)?.bundled ?? [])]));
}

describe(`the whole app on the ${Platform.OS} code paths`, () => {
  it('starts cold, signs in, buys a course through the native checkout, watches a lecture, turns dark and signs out', async () => {
    const Root = startFromPhoneEntry();
    render(<Root />);

    // Cold start: the home boxes are filled from the dev server; Android has the app's notification channel.
    await screen.findByTestId('landing');
    expect([...phone.channels.keys()]).toEqual(Platform.OS === 'android' ? ['quillaby_notification'] : []);
    await waitFor(() => expect(cardsIn('featured-V-latest-list').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryAllByTestId(/^carousel-slide-/).length).toBe(catalogueOf(state).slides.length));
    const catalogue = catalogueOf(state);
    for (const card of cardsIn('featured-V-latest-list')) {
      const { selling } = catalogue.byId.get(card.id)!.prices.INR;
      expect([card.id, card.price]).toEqual([card.id, selling > 0 ? `₹ ${selling}` : 'Free']);
    }

    // Sign in as the seeded learner from the account tab.
    press('tab-account');
    fireEvent.changeText(await screen.findByTestId('signin-email'), SEEDED_LEARNER.email);
    fireEvent.changeText(screen.getByTestId('signin-password'), SEEDED_LEARNER.password);
    press('signin-submit');
    await screen.findByTestId('account-signed-in');
    // The landing takes the sign-in in a transition of its own; a tab chosen before it lands is overruled.
    await waitFor(() => expect(screen.getByTestId('tab-account-label')).not.toHaveTextContent('LOGIN'));
    // The access token went to the keychain, not to plain storage.
    expect([...phone.keychain.values()].join('')).toContain('access_token');

    // A paid course of the home's latest box that the learner does not own yet.
    press('tab-course');
    const owned = ownedBySeededLearner();
    await waitFor(() => expect(cardsIn('featured-V-latest-list').some((c) => c.price?.startsWith('₹') && !owned.has(c.id))).toBe(true));
    const course = cardsIn('featured-V-latest-list').find((c) => c.price?.startsWith('₹') && !owned.has(c.id))!;
    fireEvent.press(within(screen.getByTestId('featured-V-latest-list')).getByTestId(`course-card-${course.id}`));
    const details = await screen.findByTestId('course-details-screen');

    // Bought through the gateway's native checkout, which pays and reports success.
    fireEvent.press(await within(details).findByTestId('buy-button'));
    expect(within(await screen.findByTestId('success-dialog')).getByText('Congratulations')).toBeTruthy();
    expect(phone.checkouts).toHaveLength(1);
    const price = catalogue.byId.get(course.id)!.prices.INR.selling;
    expect(phone.checkouts[0]).toMatchObject({ key: development.razorpayKeyId, currency: 'INR', amount: Math.round(price * 100) });
    const confirmed = await requestsTo('orderSuccess');
    expect(confirmed.map((r) => [r.status, r.body?.order_id])).toEqual([[200, phone.checkouts[0].order_id]]);
    press('success-continue');

    // Owned now: it opens on its curriculum from the learner's own box.
    await screen.findByTestId('account-signed-in');
    fireEvent.press(await within(await screen.findByTestId('my-videos-box')).findByTestId(`course-card-${course.id}`));
    await screen.findByTestId('curriculum-list');

    // A lecture through the native video player, with the signed cookies; its end is reported.
    const lecture = outlineOf(catalogue.byId.get(course.id)!)
      .flatMap((s) => s.lectures)
      .find((l) => l.contentType === 'V')!;
    fireEvent.press(await screen.findByTestId(`lecture-row-${lecture.lectureId}`));
    await drawnAfterSuspense('default-video-screen');
    // The native layout pass gives the player its width; nothing lays views out under Jest.
    fireEvent(screen.getByTestId('video-player'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    // The player's first range either plays or is refused; a refusal fails here, not at the time-out.
    // The player is made from the tap, once its module has loaded: wait for it to exist, then to load.
    await waitFor(() => expect(phone.players.at(-1)?.status ?? 'not made yet').not.toMatch(/^(loading|not made yet)$/));
    expect(phone.players.at(-1)).toMatchObject({ status: 'readyToPlay', answered: 206 });
    await waitFor(async () => expect((await requestsTo('lectureStatusUpdate')).length).toBeGreaterThan(0));
    const reports = await requestsTo('lectureStatusUpdate');
    expect(reports.map((r) => [r.status, r.body?.course_id, r.body?.lecture_id])).toContainEqual([200, course.id, lecture.lectureId]);
    expect(phone.players.at(-1)?.headers.Cookie).toMatch(/CloudFront-Key-Pair-Id=.+;CloudFront-Policy=.+;CloudFront-Signature=.+/);
    const inPlayerList = () => within(screen.getByTestId('video-lecture-list')).getByTestId(`lecture-icon-${lecture.lectureId}`);
    await waitFor(() => expect(inPlayerList()).toHaveAccessibleName('Watched'));
    press('video-back');
    await screen.findByTestId('curriculum-list');
    press('curriculum-back');

    // The account drawer: dark mode, then sign-out with its confirmation.
    await screen.findByTestId('account-signed-in');
    press('account-menu');
    const drawer = await screen.findByTestId('account-drawer');
    const lightCanvas = backgroundOf(drawer);
    expect(lightCanvas).toBeDefined();
    await act(async () => fireEvent(screen.getByTestId('drawer-dark-mode'), 'valueChange', true));
    await waitFor(() => expect(backgroundOf(screen.getByTestId('account-drawer'))).not.toBe(lightCanvas));
    press('drawer-logout');
    fireEvent.press(await screen.findByTestId('signout-ok'));
    await waitFor(() => expect(screen.getByTestId('tab-account-label')).toHaveTextContent('LOGIN'));
    expect([...phone.keychain.values()].join('')).not.toContain('access_token');
    // The landing asks for its boxes again for the signed-out learner; the app closes before those
    // answers land, so none is drawn after the journey.
    screen.unmount();
  }, JOURNEY_TIMEOUT_MS);

  // Nothing the app sent broke the server's contract, however far the journey came.
  afterEach(async () => {
    expect((await devGet<{ violations: unknown[] }>('/__dev/violations')).violations).toEqual([]);
  });
});

function backgroundOf(element: { props: { style?: unknown } }): string | undefined {
  const styles = [element.props.style].flat(Infinity) as ({ backgroundColor?: string } | null | undefined)[];
  return styles.reverse().find((s) => s?.backgroundColor)?.backgroundColor;
}
