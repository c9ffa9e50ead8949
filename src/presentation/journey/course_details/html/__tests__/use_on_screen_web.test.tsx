import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { useOnScreen, type ViewRef } from '../use_on_screen.web';

/** A stand-in for the browser's observer: the test says when the view enters the viewport. */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed: unknown[] = [];
  disconnected = false;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe(node: unknown) {
    this.observed.push(node);
  }
  disconnect() {
    this.disconnected = true;
  }
  enter(isIntersecting: boolean) {
    act(() => this.report([{ isIntersecting }]));
  }
}

function Probe() {
  const box = useRef<ViewRef>(null);
  return (
    <View ref={box}>
      <Text testID="seen">{String(useOnScreen(box))}</Text>
    </View>
  );
}

const host = globalThis as { IntersectionObserver?: unknown };
afterEach(() => {
  delete host.IntersectionObserver;
  FakeObserver.last = null;
});

describe('useOnScreen in the browser', () => {
  it('turns true once the view meets the viewport, not before, and then stops watching', () => {
    host.IntersectionObserver = FakeObserver;
    render(<Probe />);
    const observer = FakeObserver.last!;
    expect(observer.observed).toHaveLength(1);
    expect(screen.getByTestId('seen')).toHaveTextContent('false');
    observer.enter(false);
    expect(screen.getByTestId('seen')).toHaveTextContent('false');
    observer.enter(true);
    expect(screen.getByTestId('seen')).toHaveTextContent('true');
    expect(observer.disconnected).toBe(true);
  });

  it('without an observer to ask, the view counts as seen', () => {
    render(<Probe />);
    expect(screen.getByTestId('seen')).toHaveTextContent('true');
  });
});
