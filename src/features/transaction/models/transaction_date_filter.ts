import { toLocalIsoString } from '../../../core/utils/date_util';

export type TransactionDatePreset = 'last7Days' | 'last30Days' | 'last90Days' | 'custom';

const PRESET_DAYS: Readonly<Record<Exclude<TransactionDatePreset, 'custom'>, number>> = { last7Days: 7, last30Days: 30, last90Days: 90 };

/**
 * A range of whole local days: from the first day's midnight up to (not including) the midnight after today,
 * so today's records are in it. Days are counted on the calendar, so a daylight-saving change in between
 * leaves both ends at midnight.
 */
export class TransactionDateFilter {
  private constructor(
    readonly preset: TransactionDatePreset,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
  ) {}

  static fromPreset(preset: Exclude<TransactionDatePreset, 'custom'>, now: Date = new Date()): TransactionDateFilter {
    const days = PRESET_DAYS[preset];
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return new TransactionDateFilter(preset, start, end);
  }

  equals(other: TransactionDateFilter): boolean {
    return this.preset === other.preset && this.startDate?.getTime() === other.startDate?.getTime() && this.endDate?.getTime() === other.endDate?.getTime();
  }

  toJson(): Record<string, string | null> {
    return {
      preset: this.preset,
      startDate: this.startDate ? toLocalIsoString(this.startDate) : null,
      endDate: this.endDate ? toLocalIsoString(this.endDate) : null,
    };
  }
}
