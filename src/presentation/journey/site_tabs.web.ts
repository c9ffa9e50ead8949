import { laterScreensOf } from './later_screen_loader';
import { lazyModule } from './lazy_module';
import type * as Chunk from './site_tabs_chunk';

// Most visits never open these tabs, and the home's first screenful waits for every byte at start.
const later = laterScreensOf(lazyModule<typeof Chunk>(() => import('./site_tabs_chunk'))).later;

export const QAScreen = later('QAScreen');
export const TutorialsScreen = later('TutorialsScreen');
