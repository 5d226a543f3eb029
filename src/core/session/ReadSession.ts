/**
 * The session a read of a user's data is checked against. Only this folder makes one: the session
 * store itself, and `sessionView`'s views of it. A literal (`{ generation: 0 }`) or a look-alike
 * object is refused by the type checker; a subclass or a cast elsewhere by the lint.
 */
export abstract class ReadSession {
  // A private member makes the type nominal: the same shape is not enough.
  declare private readonly madeBySessionStore: true;
  /** Moves at every sign-in and sign-out. */
  abstract readonly generation: number;
}
