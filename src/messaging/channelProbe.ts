import type { ChannelProbe } from './chatChannel';

// On the phone a failed channel leaves no trace of its address, so the channel is simply tried.
export const probeChannel: ChannelProbe | undefined = undefined;
