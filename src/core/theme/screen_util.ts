import { Dimensions } from 'react-native';
import { action, makeObservable, observable } from 'mobx';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

export type WindowSize = { width: number; height: number };

/** Scale factors of the 390 × 844 design frame for one window size. */
export class DesignScale {
  constructor(readonly size: WindowSize) {}

  get scaleWidth(): number {
    return this.size.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.size.height / DESIGN_HEIGHT;
  }

  /** Fonts follow the width, but never grow past the height factor (minimum-text adaptation). */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** A height in points as design units of height. */
  designHeightOf = (points: number): number => points / this.scaleHeight;

  w = (value: number): number => value * this.scaleWidth;
  h = (value: number): number => value * this.scaleHeight;
  r = (value: number): number => value * Math.min(this.scaleWidth, this.scaleHeight);
  sp = (value: number): number => value * this.scaleText;
}

/** The current window's design scale; observable, so observer views re-render on rotation or resize. */
class ScreenUtil {
  scale: DesignScale;

  constructor() {
    const window = Dimensions.get('window');
    this.scale = new DesignScale({ width: window.width, height: window.height });
    makeObservable(this, { scale: observable.ref, setSize: action });
    Dimensions.addEventListener('change', ({ window: next }) => this.setSize({ width: next.width, height: next.height }));
  }

  setSize(size: WindowSize): void {
    if (size.width === this.scale.size.width && size.height === this.scale.size.height) return;
    this.scale = new DesignScale(size);
  }
}

let current: ScreenUtil | null = null;

/** The window's design scale, measured when first read rather than when the module loads. */
export const screenUtil = {
  get scale(): DesignScale {
    current ??= new ScreenUtil();
    return current.scale;
  },
};

/** Width units of the design frame. */
export const w = (value: number): number => screenUtil.scale.w(value);
/** Height units of the design frame. */
export const h = (value: number): number => screenUtil.scale.h(value);
/** Radius units: the smaller of the two factors. */
export const r = (value: number): number => screenUtil.scale.r(value);
/** Font-size units. */
export const sp = (value: number): number => screenUtil.scale.sp(value);
