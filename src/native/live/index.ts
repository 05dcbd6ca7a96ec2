import { Settings } from '../../core/settings';
import { log } from '../../core/log';
import type { LiveCallback, MyZhiBoModule } from './types';

/**
 * Stand-in for the live-broadcast component. It checks the room description the way the native
 * component does (JSON, a token and a room id), keeps every room it opened, and answers through the
 * callback: "success" with a playback address of the room, or the failure a test planned.
 */
class MyZhiBoStandIn implements MyZhiBoModule {
  /** Every room description it was given, parsed. */
  opened: Record<string, unknown>[] = [];
  calls: string[] = [];
  private planned: { status: string; result: string } | null = null;

  /** The next `zhiboPlay` answers with this failure. */
  failNext(status: string, reason: string): void {
    this.planned = { status, result: reason };
  }

  reset(): void {
    this.opened = [];
    this.calls = [];
    this.planned = null;
  }

  zhiboPlay(json: string, cb: LiveCallback): void {
    this.calls.push(json);
    const planned = this.planned;
    this.planned = null;
    setTimeout(() => {
      if (planned) {
        cb(planned.status, planned.result);
        return;
      }
      let info: Record<string, unknown>;
      try {
        info = JSON.parse(json) as Record<string, unknown>;
      } catch {
        cb('fail', 'room description is not JSON');
        return;
      }
      if (!info || typeof info.token !== 'string' || !info.token || typeof info.roomId !== 'string' || !info.roomId) {
        cb('fail', 'room description lacks a token or room id');
        return;
      }
      this.opened.push(info);
      log.debug('live: room opened', info.roomId, info.isZhubo ? 'host' : 'viewer');
      cb('success', `${Settings.apiBaseUrl}/live/${encodeURIComponent(info.roomId)}`);
    }, 0);
  }
}

export const MyZhiBo = new MyZhiBoStandIn();
