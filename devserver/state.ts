import type { DevServerOptions } from './options';
import { seedStore } from './seed';
import { Service, type Effects } from './service';
import type { Store } from './store';

// The current generation of data. Routes read `store` and `service` on every request, so a reset
// swaps everything at once.
export class ServerState {
  private current: { store: Store; service: Service } | null = null;

  constructor(
    private readonly options: DevServerOptions,
    private readonly effects: Effects,
  ) {}

  async reset(): Promise<void> {
    const store = await seedStore({ ...this.options, now: Date.now() });
    this.current = { store, service: new Service(store, this.effects) };
  }

  /** Where members without a known position are placed. */
  get center(): { lat: number; lng: number } {
    return this.options.center;
  }

  get store(): Store {
    if (!this.current) throw new Error('the data is not seeded yet');
    return this.current.store;
  }

  get service(): Service {
    if (!this.current) throw new Error('the data is not seeded yet');
    return this.current.service;
  }
}
