// The navigation header draws its search bar only once its search button is pressed, and no screen
// here gives it one; the bar (and the text input it brings) arrives when first drawn.
import { forwardRef, lazy, Suspense } from 'react';

const Later = lazy(() =>
  import('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((m) => ({ default: m.HeaderSearchBar })),
);

export const HeaderSearchBar = forwardRef(function HeaderSearchBar(props, ref) {
  return (
    <Suspense fallback={null}>
      <Later {...props} ref={ref} />
    </Suspense>
  );
});
