/** One step of a package pipeline. */
export interface IFlow {
  /** The step's name in log lines. */
  readonly name: string;
  process(): Promise<void>;
}

export interface FlowListener {
  done(): void;
  error(error: unknown): void;
}
