import { createListeners } from './externalStore';

export type Subscription = { unsubscribe(): void };
export type Handler<T> = (value: T) => void;

/** Publish/subscribe without replay; a subscriber only sees what is published after it subscribed. */
export class Subject<T> {
  private readonly handlers = createListeners<T>();

  constructor(readonly name: string) {}

  next(value: T): void {
    this.handlers.emit(value);
  }

  subscribe(handler: Handler<T>): Subscription {
    return { unsubscribe: this.handlers.subscribe(handler) };
  }

  /** Live subscribers, kept so tests can prove screens leave nothing behind. */
  get observers(): number {
    return this.handlers.subscribers;
  }
}
