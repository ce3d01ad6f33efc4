// The span in which the hub's per-user answers belong to one user. Signing in or out starts a new
// span; an answer to a request made in an earlier one is dropped, so nothing of one user ever
// reaches the next.
export class UserSession {
  private _generation = 0;

  /** A new user (or none): answers to requests made until now are dropped. */
  renew(): void {
    this._generation++;
  }

  /** `fn`, run only while the span in which this was called lasts. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const made = this._generation;
    return (...args) => {
      if (made === this._generation) fn(...args);
    };
  }
}
