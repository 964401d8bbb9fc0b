/** One row of the selection sheet. */
export type SelectionItem<T> = {
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string;
};
