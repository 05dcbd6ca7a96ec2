import type { SystemShareContent, SystemShareOutcome } from './systemShareTypes';

export type { SystemShareContent, SystemShareOutcome } from './systemShareTypes';

/** Phones share through WeChat only: no system share here ("unavailable"). */
export async function systemShare(_content: SystemShareContent): Promise<SystemShareOutcome> {
  return 'unavailable';
}
