import { log } from '../../core/log';
import type { HotUpdateClient, LocalPackage, RemotePackage, WrapOptions } from './types';

/**
 * Stand-in for the hot-update client. It has no update service: the check answers "nothing new"
 * unless a test hands it a package with `offer`.
 */
class HotUpdateStandIn implements HotUpdateClient {
  readyNotified = 0;
  checks = 0;
  private next: RemotePackage | null = null;
  private current: LocalPackage | null = null;

  /** How the app root was wrapped (null until it is). */
  wrapOptions: WrapOptions | null = null;

  /** The stand-in has no checks of its own to schedule: it keeps the options and the root as it is. */
  wrap(options: WrapOptions): <C>(root: C) => C {
    this.wrapOptions = { ...options };
    return (root) => root;
  }

  offer(pkg: RemotePackage | null): void {
    this.next = pkg;
  }

  async checkForUpdate(deploymentKey?: string): Promise<RemotePackage | null> {
    this.checks += 1;
    log.debug('hot update: check', deploymentKey ? 'with key' : 'configured key');
    return this.next;
  }

  async getCurrentPackage(): Promise<LocalPackage | null> {
    return this.current;
  }

  async notifyAppReady(): Promise<void> {
    this.readyNotified += 1;
  }
}

export const HotUpdate = new HotUpdateStandIn();
