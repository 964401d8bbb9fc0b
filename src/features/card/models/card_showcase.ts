import type { AssetGenImage } from '../../../core/widgets/asset_gen_image';
import { Assets } from '../../../gen/assets.gen';

/** A gradient end as an alignment: x and y from -1 (left, top) to 1 (right, bottom). */
export type CardAlignment = { x: number; y: number };

export const Alignments = {
  topCenter: { x: 0, y: -1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, CardAlignment>;

/** How one card is drawn. */
export type CardPreviewStyle = {
  readonly gradientColors: readonly string[];
  readonly gradientBegin: CardAlignment;
  readonly gradientEnd: CardAlignment;
  readonly shadowColor: string;
  readonly shadowOffsetX: number;
  readonly shadowOffsetY: number;
  readonly shadowBlurRadius: number;
  readonly backgroundImage: AssetGenImage;
  readonly backgroundFit: 'cover';
  readonly backgroundOpacity: number;
};

/** One card product of the showcase; its texts are keyed by its type. */
export type CardShowcaseConfig = {
  readonly id: string;
  readonly cardType: string;
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly style: CardPreviewStyle;
};

/** One page of the pager. */
export type CardPreviewItemData = { readonly style: CardPreviewStyle; readonly title: string; readonly subtitle: string };

const shadow = { shadowOffsetX: 24.5, shadowOffsetY: 24.5, shadowBlurRadius: 48, backgroundFit: 'cover', backgroundOpacity: 1 } as const;

const showcase = (type: string, style: Omit<CardPreviewStyle, keyof typeof shadow>): CardShowcaseConfig =>
  Object.freeze({ id: type, cardType: type, titleKey: type, subtitleKey: type, style: Object.freeze({ ...style, ...shadow }) });

/** The virtual and the physical card, in this order. */
export const CARD_SHOWCASE_CONFIGS: readonly CardShowcaseConfig[] = Object.freeze([
  showcase('virtual', {
    gradientColors: ['#122031', '#294A6B'],
    gradientBegin: Alignments.topCenter,
    gradientEnd: Alignments.bottomRight,
    shadowColor: 'rgba(29, 47, 66, 0.5)',
    backgroundImage: Assets.images.cardVirtual,
  }),
  showcase('physical', {
    gradientColors: ['#0033FF', '#87EBFF'],
    gradientBegin: { x: 1.0, y: -0.88 },
    gradientEnd: Alignments.bottomRight,
    shadowColor: 'rgba(10, 64, 255, 0.3)',
    backgroundImage: Assets.images.cardPhysical,
  }),
]);
