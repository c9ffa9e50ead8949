// Both player screens in one chunk: the player they share then stays out of the start-up code.
export { default as DefaultVideoScreen } from './default_video_screen';
export { default as PreviewVideoScreen } from './preview_video_screen';
export { registerVideoHolders } from '../../../core/di/video_holders';
