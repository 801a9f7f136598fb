import type { NetworkWatch } from './chatChannel';

/**
 * The browser's own word on the connection. A socket of a network that went away can stay open for a
 * long while, swallowing what is written to it, so the channel listens to this instead of waiting.
 */
export const watchNetwork: NetworkWatch | undefined = (onChange) => {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (navigator.onLine === false) onChange(false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
