// react-native-web's Animated carries its animated SectionList, and with it the section list and its
// virtualised base, into the first JavaScript. Nothing draws one at start: it arrives when first drawn.
import { lazy } from 'react';

export default lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'));
