// Every stack here hides the navigation header, and the header brings a colour library and its
// search bar into the first JavaScript; it arrives when a header is first drawn.
import { lazy, Suspense } from 'react';

const Later = lazy(() =>
  import('../../../node_modules/@react-navigation/elements/lib/module/Header/Header.js').then((m) => ({ default: m.Header })),
);

export function Header(props) {
  return (
    <Suspense fallback={null}>
      <Later {...props} />
    </Suspense>
  );
}
