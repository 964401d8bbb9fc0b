/** Which list of the snapshot an asset belongs to. */
export enum AssetEntryKind {
  crypto = 'crypto',
  fiat = 'fiat',
}

/** The history filter of asset detail, in sheet order. */
export enum CryptoAssetRecordFilter {
  all = 'all',
  deposit = 'deposit',
  withdraw = 'withdraw',
}

/** An amount text split for two type sizes; serialises under these two keys. */
export type AssetAmountSegments = Readonly<{ integerPart: string; decimalPart: string }>;

