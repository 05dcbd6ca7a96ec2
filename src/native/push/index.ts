import { log } from '../../core/log';
import type { PushClient, PushEvent } from './types';

/** Stand-in for the push client: keeps its listeners; `emit` delivers a message as the SDK would. */
class PushStandIn implements PushClient {
  options: { debug: boolean } | null = null;
  private listeners = new Map<PushEvent, Set<(payload: unknown) => void>>();

  init(options: { debug: boolean }): void {
    this.options = options;
    log.debug('push: init', options);
    setTimeout(() => this.emit('connect', { connectEnable: true }), 0);
  }

  addListener(event: PushEvent, listener: (payload: unknown) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  emit(event: PushEvent, payload: unknown): void {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }

  listenerCount(event: PushEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

export const JPush = new PushStandIn();
