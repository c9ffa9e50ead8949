import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Cubit } from '../cubit';
import { useCubitStateInTransition } from '../hooks';

class Counter extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }
}

function Shown({ cubit }: { cubit: Counter }) {
  const n = useCubitStateInTransition(cubit);
  return <Text testID="n">{String(n)}</Text>;
}

const shown = () => screen.getByTestId('n').props.children as string;

describe('useCubitStateInTransition', () => {
  it('shows the current state, then each emission', async () => {
    const cubit = new Counter(3);
    render(<Shown cubit={cubit} />);
    expect(shown()).toBe('3');
    await act(async () => cubit.emit(4));
    expect(shown()).toBe('4');
    await act(async () => {
      cubit.emit(5);
      cubit.emit(6);
    });
    expect(shown()).toBe('6');
  });

  it('does not miss an emission made between its render and its subscription', async () => {
    const cubit = new Counter(0);
    // An effect of an earlier sibling runs first, before the hook has subscribed.
    function EmitsOnMount() {
      useEffect(() => cubit.emit(7), []);
      return null;
    }
    render(
      <>
        <EmitsOnMount />
        <Shown cubit={cubit} />
      </>,
    );
    await act(async () => {});
    expect(shown()).toBe('7');
  });

  it('reads a new state holder at once and stops following the old one', async () => {
    const first = new Counter(1);
    const second = new Counter(20);
    const { rerender } = render(<Shown cubit={first} />);
    rerender(<Shown cubit={second} />);
    expect(shown()).toBe('20');
    await act(async () => first.emit(2));
    expect(shown()).toBe('20');
    await act(async () => second.emit(21));
    expect(shown()).toBe('21');
  });
});
