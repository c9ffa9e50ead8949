import { Dimensions, PixelRatio } from 'react-native';

import { Log } from './log';
import { readPlatformTextScale } from './text_scale';

/** Window values read at each initialisation. Insets are physical pixels. */
export interface WindowMetrics {
  pixelRatio: number;
  physicalWidth: number;
  physicalHeight: number;
  topInset: number;
  bottomInset: number;
  /** The learner's text size (1 = the platform's default). */
  textScaleFactor: number;
  /** The part of it the platform applies to text by itself (devices: all of it; the browser: none). */
  platformTextScale: number;
}

/** Beyond this the app's fixed bars and buttons cannot hold a line of text. */
export const MAX_TEXT_SCALE = 1.5;

let logicalInsets = { top: 0, bottom: 0 };

/** The root reports the system insets it learns from the safe-area provider (logical points). */
export function setSystemInsets(insets: { top: number; bottom: number }): void {
  logicalInsets = { top: insets.top, bottom: insets.bottom };
}

function platformWindow(): WindowMetrics {
  const win = Dimensions.get('window');
  const ratio = PixelRatio.get() || 1;
  const text = readPlatformTextScale();
  return {
    pixelRatio: ratio,
    physicalWidth: win.width * ratio,
    physicalHeight: win.height * ratio,
    topInset: logicalInsets.top * ratio,
    bottomInset: logicalInsets.bottom * ratio,
    textScaleFactor: text.learner,
    platformTextScale: text.appliedByPlatform,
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
    platformTextScale: 1,
  });

  /** Text follows the learner's text size, up to `MAX_TEXT_SCALE`. */
  readonly allowFontScaling = true;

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

  /** The learner's text size as the app draws it: capped, and 1 for a value that makes no sense. */
  get textScale(): number {
    const f = this.window.textScaleFactor;
    if (!Number.isFinite(f) || f <= 0) return 1;
    return Math.min(f, MAX_TEXT_SCALE);
  }

  /**
   * What `sp` multiplies by. The platform's own share is divided out, so the learner's size is
   * applied once, here, and the cap holds on devices too.
   */
  get fontFactor(): number {
    const applied = this.window.platformTextScale;
    return (this.scaleText * this.textScale) / (Number.isFinite(applied) && applied > 0 ? applied : 1);
  }

  static setWidth(n: number): number {
    return n * ScreenUtils.instance.scaleText;
  }

  static setHeight(n: number): number {
    return n * ScreenUtils.instance.scaleHeight;
  }

  static setSp(n: number): number {
    return n * ScreenUtils.instance.fontFactor;
  }
}

export const w = (n: number): number => ScreenUtils.setWidth(n);
export const h = (n: number): number => ScreenUtils.setHeight(n);
export const sp = (n: number): number => ScreenUtils.setSp(n);
