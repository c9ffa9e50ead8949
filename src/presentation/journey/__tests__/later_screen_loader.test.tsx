import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations } from '../../../core/localizations/app_localizations';
import { laterScreensOf } from '../later_screen_loader';
import { lazyModule } from '../lazy_module';

beforeAll(async () => AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' })));
afterAll(() => AppLocalizations.setInEffect(null));

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">hello {name}</Text>;
}
const screens = { Greeting };
type Screens = typeof screens;

/** A module fetch the test settles by hand, counting the fetches. */
function controlledFetch() {
  const pending: { resolve: (m: Screens) => void; reject: (e: Error) => void }[] = [];
  const fetchModule = jest.fn(() => new Promise<Screens>((resolve, reject) => pending.push({ resolve, reject })));
  return { fetchModule, pending };
}

describe('later screens', () => {
  it('draws a placeholder until the module arrives, then the screen with its props; one fetch for every asker', async () => {
    const { fetchModule, pending } = controlledFetch();
    const chunk = laterScreensOf(lazyModule(fetchModule));
    const LaterGreeting = chunk.later('Greeting');
    render(<LaterGreeting name="Ada" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    void chunk.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve(screens));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');
    expect(chunk.loaded()).toBe(screens);
  });

  it('draws a page opened after the module arrived at once, with no placeholder and no new fetch', async () => {
    const { fetchModule, pending } = controlledFetch();
    const chunk = laterScreensOf(lazyModule(fetchModule));
    const loaded = chunk.load();
    pending[0].resolve(screens);
    await loaded;
    const LaterGreeting = chunk.later('Greeting');
    render(<LaterGreeting name="Grace" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Grace');
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('says so in a sentence when the fetch fails (offline), and the retry fetches again and draws the screen', async () => {
    const { fetchModule, pending } = controlledFetch();
    const chunk = laterScreensOf(lazyModule(fetchModule));
    const LaterGreeting = chunk.later('Greeting');
    render(<LaterGreeting name="Ada" />);
    await act(async () => pending[0].reject(new Error('Failed to fetch')));
    expect(screen.getByText('No internet connection. Please check your network and try again.')).toBeTruthy();
    expect(screen.queryByText(/connectionError|Failed to fetch/)).toBeNull();
    fireEvent.press(screen.getByTestId('page-load-retry'));
    expect(fetchModule).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(screens));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');
  });
});
