/*
 * Keeps the card tab's state: the list of cards, the index of the page shown, and a pager position
 * that outlives the pager view. Starting the controller creates that position and begins a delayed
 * load; closing it cancels the timer and drops the position. What is drawn is derived: the held
 * cards, or the showcase ones while the list is empty, are mapped to a style, title and subtitle,
 * and the page index picks one. Scrolling writes back through one action that clamps the page to
 * an existing slot.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AuthStateMixin } from '../../../core/base/mixins/auth_state_mixin';
import { S } from '../../../gen/l10n/s';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import { CardInfo, CardStatus } from '../models/card_info';
import { CARD_SHOWCASE_CONFIGS, type CardPreviewItemData, type CardPreviewStyle, type CardShowcaseConfig } from '../models/card_showcase';

/** How long the (empty) card source takes to answer. */
const LOAD_DELAY_MS = 500;

/** The pager's position, kept across rebuilds of the pager; each page is the full width. */
export class CardPageController {
  readonly viewportFraction = 1;

  constructor(public page = 0) {}
}

/** The card tab: the person's cards, or while there are none the two showcase cards. */
export class CardController extends AuthStateMixin(BaseGetController) {
  cards: CardInfo[] = [];
  previewIndex = 0;
  /**
   * Left out of the makeObservable map, so writing its page during a scroll redraws nothing;
   * observers follow previewIndex instead.
   */
  private pageController: CardPageController | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // replaceCards is private, so its name must be passed as a type argument before the annotation
    // map accepts it.
    makeObservable<CardController, 'replaceCards'>(this, {
      cards: observable.shallow,
      previewIndex: observable,
      hasCards: computed,
      cardPreviewItems: computed,
      updatePreviewIndex: action,
      onAuthSignedOut: action,
      replaceCards: action,
    });
  }

  /** Set once when the controller starts. */
  get previewPageController(): CardPageController {
    if (!this.pageController) throw new Error('previewPageController is read before onInit');
    return this.pageController;
  }

  override onInit(): void {
    super.onInit();
    if (this.pageController) throw new Error('previewPageController is set twice');
    this.pageController = new CardPageController(0);
    // Not awaited: the list is empty until the load answers, so the showcase cards are on screen
    // from the start.
    void this.loadCards();
  }

  override onClose(): void {
    // A load still waiting is dropped here, and its promise then stays pending.
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.pageController = null;
    super.onClose();
  }

  /** There is no card source: after a short wait the list stays empty. */
  loadCards(): Promise<void> {
    return new Promise((resolve) => {
      this.loadTimer = setTimeout(() => {
        this.loadTimer = null;
        if (!this.isClosed) this.replaceCards([]);
        resolve();
      }, LOAD_DELAY_MS);
    });
  }

  onAuthSignedOut(): void {
    this.cards.splice(0);
    this.previewIndex = 0;
  }

  get hasCards(): boolean {
    return this.cards.length > 0;
  }

  get showcaseConfigs(): readonly CardShowcaseConfig[] {
    return CARD_SHOWCASE_CONFIGS;
  }

  /**
   * A plain getter, so each read builds new CardInfo objects; compare them by id, not by
   * reference. The number's last group comes from the index: 1001 for the first config, 1002 for
   * the second.
   */
  get showcaseCards(): CardInfo[] {
    return this.showcaseConfigs.map(
      (config, index) =>
        new CardInfo(config.id, `4000 0000 0000 ${1001 + index}`, 'ORVEX MEMBER', '12/30', 'VISA', CardStatus.active, config.cardType, 0, 'USD', new Date(Date.UTC(2025, 0, 1))),
    );
  }

  get previewCards(): CardInfo[] {
    return this.hasCards ? this.cards : this.showcaseCards;
  }

  showcaseConfigFor(card: CardInfo): CardShowcaseConfig {
    // A card type without a config falls back to the first one, so the style and texts can be read
    // without a null check.
    return this.showcaseConfigs.find((config) => config.cardType === card.cardType) ?? this.showcaseConfigs[0];
  }

  previewStyleForCard(card: CardInfo): CardPreviewStyle {
    return this.showcaseConfigFor(card).style;
  }

  cardTitleFor(card: CardInfo): string {
    return this.showcaseConfigFor(card).titleKey === 'physical' ? S.current.physicalCardLabel : S.current.virtualCardLabel;
  }

  cardSubtitleFor(card: CardInfo): string {
    return this.showcaseConfigFor(card).subtitleKey === 'physical' ? S.current.physicalCardShowcaseSubtitle : S.current.virtualCardShowcaseSubtitle;
  }

  get cardPreviewItems(): CardPreviewItemData[] {
    return this.previewCards.map((card) => ({ style: this.previewStyleForCard(card), title: this.cardTitleFor(card), subtitle: this.cardSubtitleFor(card) }));
  }

  get previewIndicatorCount(): number {
    return this.cardPreviewItems.length;
  }

  get previewPageCount(): number {
    return this.previewIndicatorCount;
  }

  get currentPreviewIndex(): number {
    return this.previewIndex;
  }

  get currentPreviewItem(): CardPreviewItemData | null {
    // The stored index is clamped again on reading, because the list can shrink after it was set:
    // index 3 with two items left reads slot 1.
    const slot = this.pageToCardSlot(this.previewIndex);
    return slot === null ? null : this.cardPreviewItems[slot];
  }

  get currentCardTitle(): string {
    return this.currentPreviewItem?.title ?? S.current.virtualCardLabel;
  }

  get currentCardSubtitle(): string {
    return this.currentPreviewItem?.subtitle ?? S.current.virtualCardShowcaseSubtitle;
  }

  pageToCardSlot(page: number): number | null {
    const count = this.previewIndicatorCount;
    if (count === 0) return null;
    // With two items, page -1 gives slot 0 and page 5 gives slot 1.
    return Math.min(Math.max(page, 0), count - 1);
  }

  updatePreviewIndex(page: number): void {
    const slot = this.pageToCardSlot(page);
    if (slot === null) return;
    // Compared before the write below, so the many scroll events within one page cause a single
    // click, at the moment the slot changes.
    if (slot !== this.previewIndex) hapticsPort().selectionClick();
    this.previewIndex = slot;
  }

  private replaceCards(cards: CardInfo[]): void {
    this.cards.splice(0, this.cards.length, ...cards);
  }
}
