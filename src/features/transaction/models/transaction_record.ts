/*
 * Turns the gateway's JSON into typed deposit and withdrawal records and pages of them. The small
 * field readers each check one value and throw a `FormatError` when it cannot be used, and the two
 * exported parsers put their results together. One bad record makes the whole page fail, since
 * nothing here catches the error.
 */
import { objectList, optionalText, requiredText } from '../../../core/json/json_fields';
import { FormatError, requireJsonMap, type JsonMap } from '../../../core/json/require_json_map';
import { readDecimal, ZERO, type Decimal } from '../../../core/utils/money';

export type TransactionType = 'deposit' | 'withdraw';

/**
 * A record's state, in this order: the display groups by position, so everything before `completed`
 * reads as in progress and everything after it as rejected.
 */
export enum TransactionStatus {
  pending = 0,
  processing = 1,
  completed = 2,
  failed = 3,
}

export type TransactionStatusGroup = 'processing' | 'completed' | 'failed';

/**
 * Compares by number, so a state added to the enum gets its group from its position.
 */
export function statusGroupOf(status: TransactionStatus): TransactionStatusGroup {
  if (status < TransactionStatus.completed) return 'processing';
  return status === TransactionStatus.completed ? 'completed' : 'failed';
}

/**
 * Names are matched exactly: "Completed" with a capital is not found and ends up as pending.
 */
const STATUS_NAMES: Readonly<Record<string, TransactionStatus>> = {
  pending: TransactionStatus.pending,
  processing: TransactionStatus.processing,
  completed: TransactionStatus.completed,
  failed: TransactionStatus.failed,
};

/** One deposit or withdrawal as the gateway keeps it; amounts are exact decimals, times epoch ms. */
export type TransactionRecord = {
  id: string;
  type: TransactionType;
  symbol: string;
  network: string;
  amount: Decimal;
  /** Zero for deposits. */
  fee: Decimal;
  address: string;
  /** Address label (memo); empty when there is none. */
  tag: string;
  txHash: string;
  status: TransactionStatus;
  time: number;
};

export type TransactionPage = { list: TransactionRecord[]; total: number };

/**
 * The fallback covers only a missing or null value. A value that is present but unreadable still
 * throws, so a broken fee does not turn into zero.
 */
function decimalField(json: JsonMap, key: string, fallback?: Decimal): Decimal {
  const value = json[key];
  if ((value === undefined || value === null) && fallback) return fallback;
  const decimal = readDecimal(value);
  if (!decimal) throw new FormatError(`Expected a decimal at "${key}"`);
  return decimal;
}

function idOf(json: JsonMap): string {
  const value = json.id;
  // A numeric id such as 5 becomes "5", so ids are text everywhere else. Blank text counts as no
  // id.
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!id) throw new FormatError('Expected an id');
  return id;
}

function timeOf(json: JsonMap): number {
  const value = json.time;
  // Digits sent as text are accepted, also with spaces around them. A sign, a fraction or an empty
  // text becomes NaN, which the next check refuses.
  const time = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(time) || time < 0) throw new FormatError('Expected a time in epoch milliseconds');
  return time;
}

function typeOf(json: JsonMap): TransactionType {
  const type = requiredText(json, 'type');
  if (type !== 'deposit' && type !== 'withdraw') throw new FormatError(`Unknown record type "${type}"`);
  return type;
}

/**
 * The type is read first because it decides the status: for a deposit the status field is ignored
 * altogether. The optional texts become empty strings, so views need not handle null.
 */
export function transactionRecordFromJson(value: unknown): TransactionRecord {
  const json = requireJsonMap(value, 'a transaction record');
  const type = typeOf(json);
  // A deposit has arrived by the time it is recorded; an unknown state is shown as still in progress.
  const status = type === 'deposit' ? TransactionStatus.completed : (STATUS_NAMES[optionalText(json, 'status') ?? ''] ?? TransactionStatus.pending);
  return {
    id: idOf(json),
    type,
    symbol: requiredText(json, 'symbol').trim().toUpperCase(),
    network: optionalText(json, 'network') ?? '',
    amount: decimalField(json, 'amount'),
    fee: decimalField(json, 'fee', ZERO),
    address: optionalText(json, 'address') ?? '',
    tag: optionalText(json, 'memo') ?? '',
    txHash: optionalText(json, 'txHash') ?? '',
    status,
    time: timeOf(json),
  };
}

export function transactionPageFromJson(value: unknown): TransactionPage {
  const json = requireJsonMap(value, 'a page of transaction records');
  const total = json.total;
  // Paging relies on this number, so a total sent as text is refused instead of converted.
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0) throw new FormatError('Expected a total');
  return { list: objectList(json, 'list').map(transactionRecordFromJson), total };
}
