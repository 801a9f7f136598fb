// The development service's console output. Request lines carry the method and the path only:
// query strings hold push tokens, e-mail addresses and chat tokens, so they never reach the console.
export type DevLog = {
  info(line: string): void;
  warn(line: string): void;
};

export function createLog(quiet: boolean): DevLog {
  return {
    info: (line) => {
      if (!quiet) console.log(`[devserver] ${line}`);
    },
    warn: (line) => {
      if (!quiet) console.warn(`[devserver] ${line}`);
    },
  };
}

/** The path of a request target without its query string. */
export function pathOnly(url: string | undefined): string {
  const raw = url ?? '/';
  const q = raw.indexOf('?');
  return q === -1 ? raw : raw.slice(0, q);
}
