export type Subscription = { unsubscribe(): void };
export type Handler<T> = (value: T) => void;

/** Publish/subscribe without replay; a subscriber only sees what is published after it subscribed. */
export class Subject<T> {
  private handlers: Handler<T>[] = [];

  constructor(readonly name: string) {}

  next(value: T): void {
    // A handler that unsubscribes while we deliver must not make us skip the next one.
    for (const handler of [...this.handlers]) handler(value);
  }

  subscribe(handler: Handler<T>): Subscription {
    this.handlers.push(handler);
    let active = true;
    return {
      unsubscribe: () => {
        if (!active) return;
        active = false;
        const i = this.handlers.indexOf(handler);
        if (i >= 0) this.handlers.splice(i, 1);
      },
    };
  }

  /** Live subscribers, kept so tests can prove screens leave nothing behind. */
  get observers(): number {
    return this.handlers.length;
  }
}
