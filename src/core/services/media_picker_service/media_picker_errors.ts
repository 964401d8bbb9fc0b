/** An invalid argument, with the argument's name and value. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
  }
}

/** An operation met a state it cannot go on from. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
