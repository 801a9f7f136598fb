/** Runs a state change; on the phone the renderer schedules it as usual. */
export function showNow(change: () => void): void {
  change();
}
