import type { NetworkWatch } from './chatChannel';

// On the phone the system ends the sockets of a network that goes away, and the channel's own
// reconnection takes it from there.
export const watchNetwork: NetworkWatch | undefined = undefined;
