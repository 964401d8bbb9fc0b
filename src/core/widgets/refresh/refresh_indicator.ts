import type { S } from '../../../gen/l10n/s';

/** Where an indicator is in its cycle. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'done';
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';
export type IndicatorKind = 'header' | 'footer';

/** Pull (or nearness to the end) that triggers a refresh or a load. */
export const TRIGGER_DISTANCE = 70;

/** The state line an indicator shows. */
export function indicatorStateText(kind: IndicatorKind, mode: IndicatorMode, result: IndicatorResult, s: S): string {
  const header = kind === 'header';
  if (result === 'noMore') return s.refreshIndicatorNoMoreText;
  switch (mode) {
    case 'armed':
      return header ? s.refreshHeaderArmedText : s.refreshFooterArmedText;
    case 'ready':
    case 'processing':
      return header ? s.refreshHeaderReadyText : s.refreshFooterReadyText;
    case 'processed':
      if (result === 'fail') return header ? s.refreshHeaderFailedText : s.refreshFooterFailedText;
      return header ? s.refreshHeaderProcessedText : s.refreshFooterProcessedText;
    default:
      return header ? s.refreshHeaderDragText : s.refreshFooterDragText;
  }
}

/** "HH:mm" in the locale's own time-of-day form. */
export function formatTimeOfDay(time: Date, localeCode: string): string {
  return new Intl.DateTimeFormat(localeCode.replace('_', '-'), { hour: '2-digit', minute: '2-digit' }).format(time);
}

/** The line under the state: when the indicator last finished. */
export function lastUpdatedText(time: Date, s: S): string {
  return s.refreshIndicatorLastUpdatedText(formatTimeOfDay(time, s.localeCode));
}
