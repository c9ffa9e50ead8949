import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// No screen uses a gesture-handler gesture (the carousel swipes with the platform's own responder),
// so the root is a plain view on every build and that package stays out of both bundles.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
