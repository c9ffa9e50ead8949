// react-native-web's Animated carries its animated SectionList, and with it the section list and its
// virtualised base, into the first JavaScript. Nothing draws one at start: it arrives when first drawn.
import { forwardRef, lazy, Suspense } from 'react';

const Later = lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'));

const AnimatedSectionList = forwardRef(function AnimatedSectionList(props, ref) {
  return (
    <Suspense fallback={null}>
      <Later {...props} ref={ref} />
    </Suspense>
  );
});

export default AnimatedSectionList;
