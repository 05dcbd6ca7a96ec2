import type { SmsLimits } from './config';
import { tooMany } from './errors';

const WINDOW_MS = 60 * 1000;

/**
 * Codes sent in the last minute, per client address and in all. A send is refused while either count
 * is at its limit; only codes that went out count. Both lists stay short: together they never hold
 * more than the overall limit of times.
 */
export class SmsSendLimit {
  private byAddress = new Map<string, number[]>();
  private all: number[] = [];

  constructor(
    private limits: SmsLimits,
    private now: () => number,
  ) {}

  private prune(): number {
    const t = this.now();
    const from = t - WINDOW_MS;
    this.all = this.all.filter((at) => at > from);
    for (const [address, times] of this.byAddress) {
      const kept = times.filter((at) => at > from);
      if (kept.length) this.byAddress.set(address, kept);
      else this.byAddress.delete(address);
    }
    return t;
  }

  /** Throws the refusal when a code to this address may not go out now. */
  check(address: string): void {
    this.prune();
    if (this.all.length >= this.limits.perMinute) throw tooMany('请稍后再试');
    if ((this.byAddress.get(address)?.length ?? 0) >= this.limits.perAddressPerMinute) throw tooMany('请稍后再试');
  }

  /** Counts a code that went out. */
  record(address: string): void {
    const t = this.prune();
    this.all.push(t);
    this.byAddress.set(address, [...(this.byAddress.get(address) ?? []), t]);
  }
}
