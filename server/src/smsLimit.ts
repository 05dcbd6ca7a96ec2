import type { SmsLimits } from './config';
import { tooMany } from './errors';

const WINDOW_MS = 60 * 1000;

/**
 * Codes sent in the last minute, per client address, and the client addresses sent codes in all. A
 * send is refused while the address is at its own limit, or while the minute's count of addresses is
 * full and this address is not among them. The overall guard counts addresses, not codes: an address
 * counts once however many codes it got, so a few addresses that flood the server use up their own
 * limits and cannot stop the codes of everybody else. Only codes that went out count.
 */
export class SmsSendLimit {
  private byAddress = new Map<string, number[]>();

  constructor(
    private limits: SmsLimits,
    private now: () => number,
  ) {}

  private prune(): number {
    const t = this.now();
    const from = t - WINDOW_MS;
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
    const own = this.byAddress.get(address)?.length ?? 0;
    if (own >= this.limits.perAddressPerMinute) throw tooMany('请稍后再试');
    if (own === 0 && this.byAddress.size >= this.limits.addressesPerMinute) throw tooMany('请稍后再试');
  }

  /** Counts a code that went out. */
  record(address: string): void {
    const t = this.prune();
    this.byAddress.set(address, [...(this.byAddress.get(address) ?? []), t]);
  }
}
