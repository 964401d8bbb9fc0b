import { DateUtil } from '../utils/date_util';
import {
  normalizeJson,
  parseLenientBool,
  parseLenientDateTime,
  parseLenientDouble,
  parseLenientInt,
  parseLenientString,
} from './lenient_parsers';

/** Reads and writes one JSON field of a model. */
export interface JsonConverter<T> {
  fromJson(value: unknown): T;
  toJson(value: T): unknown;
}

type Parser<T> = (value: unknown) => T | null;

/** Tries its parsers in order on the normalised value; the first result wins, else null. */
export class FlexibleValueConverter<T> implements JsonConverter<T | null> {
  constructor(
    readonly parsers: readonly Parser<T>[],
    readonly output?: (value: T) => unknown,
  ) {
    Object.freeze(this);
  }

  fromJson(value: unknown): T | null {
    const normalised = normalizeJson(value);
    for (const parse of this.parsers) {
      const parsed = parse(normalised);
      if (parsed !== null) return parsed;
    }
    return null;
  }

  toJson(value: T | null): unknown {
    if (value === null) return null;
    return this.output ? this.output(value) : value;
  }
}

/**
 * A Date is one instant: it is written as UTC ISO-8601 text with "Z", which reads back as the
 * same instant whether it was read from a local or a zoned text.
 */
const dateToJson = (value: Date): string => value.toISOString();

export const FlexibleIntConverter = new FlexibleValueConverter<number>([parseLenientInt]);
export const FlexibleDoubleConverter = new FlexibleValueConverter<number>([parseLenientDouble]);
export const FlexibleStringConverter = new FlexibleValueConverter<string>([parseLenientString]);
export const FlexibleDateTimeConverter = new FlexibleValueConverter<Date>([parseLenientDateTime], dateToJson);

export const FlexibleFalseBoolConverter: JsonConverter<boolean> = Object.freeze({
  fromJson: (value: unknown) => parseLenientBool(value) ?? false,
  toJson: (value: boolean) => value,
});

export class FlexibleRequiredStringConverter implements JsonConverter<string> {
  constructor(readonly fallback = '') {
    Object.freeze(this);
  }

  fromJson(value: unknown): string {
    return parseLenientString(value) ?? this.fallback;
  }

  toJson(value: string): unknown {
    return value;
  }
}

/** Falls back to the corrected current time. */
export const FlexibleNowDateTimeConverter: JsonConverter<Date> = Object.freeze({
  fromJson: (value: unknown) => parseLenientDateTime(value) ?? DateUtil.now,
  toJson: dateToJson,
});
