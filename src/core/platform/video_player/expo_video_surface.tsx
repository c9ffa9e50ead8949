import { VideoView } from 'expo-video';
import { useSyncExternalStore } from 'react';

import { ExpoVideoController } from './expo_video_player';
import type { VideoSurfaceProps } from './video_player';

// The controller takes its player maker from here too, so the library sits in this one chunk.
export { createVideoPlayer } from 'expo-video';

const never = () => () => {};
const none = () => null;

/** The picture of an `expo-video` controller, without the library's own controls. */
export default function ExpoVideoSurface({ controller, style }: VideoSurfaceProps) {
  const expo = controller instanceof ExpoVideoController ? controller : null;
  const player = useSyncExternalStore(expo ? expo.onPlayer : never, expo ? () => expo.expoPlayer : none, expo ? () => expo.expoPlayer : none);
  if (!player) return null;
  // The app's own controls draw over the picture; leaving the app moves the lecture to a picture-in-picture window.
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      startsPictureInPictureAutomatically
      style={style}
    />
  );
}
