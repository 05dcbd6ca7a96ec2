/** Password sign-in: how many wrong passwords a user name may take, and for how long they count. */
export const PASSWORD_MAX_FAILURES = 5;
export const PASSWORD_FAILURE_WINDOW_MS = 15 * 60 * 1000;

/**
 * Wrong passwords per user name. Once a name has had the maximum within the window, its password
 * sign-in is refused (without the password being checked) until the oldest of them leaves the window,
 * so a password cannot be guessed by trying many. A correct password clears the name's record.
 */
export class PasswordFailures {
  private failures = new Map<string, number[]>();

  constructor(private now: () => number) {}

  private recent(name: string): number[] {
    const from = this.now() - PASSWORD_FAILURE_WINDOW_MS;
    const list = (this.failures.get(name) ?? []).filter((t) => t > from);
    if (list.length) this.failures.set(name, list);
    else this.failures.delete(name);
    return list;
  }

  /** Milliseconds until the name may try again; 0 when it may now. */
  waitMs(name: string): number {
    const list = this.recent(name);
    if (list.length < PASSWORD_MAX_FAILURES) return 0;
    return list[list.length - PASSWORD_MAX_FAILURES] + PASSWORD_FAILURE_WINDOW_MS - this.now();
  }

  fail(name: string): void {
    this.failures.set(name, [...this.recent(name), this.now()]);
  }

  clear(name: string): void {
    this.failures.delete(name);
  }
}
