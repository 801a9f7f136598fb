import { WS_URL } from '../core/settings';
import type { ChannelProbe } from './chatChannel';

const PROBE_LIMIT_MS = 5000;

/**
 * A browser writes the whole address of a channel it cannot open to its console, and the channel's
 * address carries the token. So the chat port is first asked over https, with no token: any answer
 * means the service is up; no answer means try again later, and no channel is opened.
 */
export const probeChannel: ChannelProbe | undefined = async () => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_LIMIT_MS);
  try {
    await fetch(WS_URL.replace(/^ws/, 'http'), {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};
