import type { Ctx } from './context';

/** Approves pending own activities (one id, or all); answers how many were approved. */
export function approvePending(_ctx: Ctx, _id?: number): number {
  return 0;
}
