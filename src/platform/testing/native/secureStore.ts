// expo-secure-store as the native twins use it: an in-memory Keychain that a test can make fail.
const items = new Map<string, string>();
/**
 * Calls still to be refused, by kind; a delete spends from writes, as a set does.
 */
const failures = { reads: 0, writes: 0 };

/**
 * Runs before the map is touched, so a refused set or delete leaves the stored value as it was.
 * After failNextReads(2), two reads reject and the third answers.
 */
function fail(kind: keyof typeof failures) {
  if (failures[kind] <= 0) return;
  failures[kind]--;
  throw new Error(`secure store ${kind === 'reads' ? 'read' : 'write'} failed`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  fail('reads');
  // A stored empty string comes back as it is; just a missing key gives null.
  return items.get(key) ?? null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  fail('writes');
  items.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  fail('writes');
  items.delete(key);
}

export const secureStoreControl = {
  items,
  failNextReads(n = 1) {
    failures.reads = n;
  },
  failNextWrites(n = 1) {
    failures.writes = n;
  },
  reset() {
    items.clear();
    failures.reads = 0;
    failures.writes = 0;
  },
};
