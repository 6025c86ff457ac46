/** Tick period of the join countdown. */
export const COUNTDOWN_PERIOD_MS = 1_000;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** "2h 5m" from an hour on, "59m 59s" below it; "" once nothing remains. */
export function countdownText(remainingMs: number): string {
  if (!(remainingMs > 0)) return '';
  if (remainingMs >= HOUR_MS) {
    return `${Math.floor(remainingMs / HOUR_MS)}h ${Math.floor((remainingMs % HOUR_MS) / MINUTE_MS)}m`;
  }
  return `${Math.floor(remainingMs / MINUTE_MS)}m ${Math.floor((remainingMs % MINUTE_MS) / 1000)}s`;
}
