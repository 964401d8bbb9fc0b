/** A row of the home transactions; no source of them exists, so nothing creates one. */
export type HomeTransactionItem = Readonly<Record<string, never>>;
