import { Dimensions, PixelRatio } from 'react-native';

import { Log } from './log';

/** Window values read at each initialisation. Insets are physical pixels. */
export interface WindowMetrics {
  pixelRatio: number;
  physicalWidth: number;
  physicalHeight: number;
  topInset: number;
  bottomInset: number;
  textScaleFactor: number;
}

let logicalInsets = { top: 0, bottom: 0 };

/** The root reports the system insets it learns from the safe-area provider (logical points). */
export function setSystemInsets(insets: { top: number; bottom: number }): void {
  logicalInsets = { top: insets.top, bottom: insets.bottom };
}

function platformWindow(): WindowMetrics {
  const win = Dimensions.get('window');
  const ratio = PixelRatio.get() || 1;
  return {
    pixelRatio: ratio,
    physicalWidth: win.width * ratio,
    physicalHeight: win.height * ratio,
    topInset: logicalInsets.top * ratio,
    bottomInset: logicalInsets.bottom * ratio,
    textScaleFactor: PixelRatio.getFontScale() || 1,
  };
}

let readWindow: () => WindowMetrics = platformWindow;

/** Tests measure a window of their own. */
export function setWindowMetricsSource(source: (() => WindowMetrics) | null): void {
  readWindow = source ?? platformWindow;
}

const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

/** Scaling of sizes by the current screen; one instance, replaced on every root layout. */
export class ScreenUtils {
  private static instance: ScreenUtils = new ScreenUtils(DESIGN_HEIGHT, DESIGN_WIDTH, {
    pixelRatio: 1,
    physicalWidth: DESIGN_WIDTH,
    physicalHeight: DESIGN_HEIGHT,
    topInset: 0,
    bottomInset: 0,
    textScaleFactor: 1,
  });

  readonly allowFontScaling = false;

  private constructor(
    readonly uiHeightPx: number,
    readonly uiWidthPx: number,
    readonly window: WindowMetrics,
  ) {}

  static init(height: number, width: number): ScreenUtils {
    const next = new ScreenUtils(height, width, readWindow());
    ScreenUtils.instance = next;
    Log.d(`ScreenUtils: measured ${width} x ${height}, design ${DESIGN_WIDTH} x ${DESIGN_HEIGHT}`);
    return next;
  }

  static get current(): ScreenUtils {
    return ScreenUtils.instance;
  }

  get scaleText(): number {
    if (!this.uiWidthPx) return 1;
    return this.window.physicalWidth / this.window.pixelRatio / this.uiWidthPx;
  }

  get scaleHeight(): number {
    if (!this.uiHeightPx) return 1;
    return (this.window.physicalHeight - this.window.topInset - this.window.bottomInset) / this.uiHeightPx;
  }

  static setWidth(n: number): number {
    return n * ScreenUtils.instance.scaleText;
  }

  static setHeight(n: number): number {
    return n * ScreenUtils.instance.scaleHeight;
  }

  static setSp(n: number): number {
    const s = ScreenUtils.instance;
    return (n * s.scaleText) / (s.window.textScaleFactor || 1);
  }
}

export const w = (n: number): number => ScreenUtils.setWidth(n);
export const h = (n: number): number => ScreenUtils.setHeight(n);
export const sp = (n: number): number => ScreenUtils.setSp(n);
