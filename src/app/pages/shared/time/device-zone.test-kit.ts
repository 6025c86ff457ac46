// Runs specs under a real device time zone: Node re-reads the zone whenever TZ is assigned.

/** Zones the date rules are checked under, with their offset (minutes, as getTimezoneOffset gives it) on 2025-03-10. */
export const DEVICE_ZONES = [
  ['UTC', 0],
  ['Asia/Yangon', -390],
  ['America/Los_Angeles', 420], // March 10, 2025 is already daylight time there
  ['Pacific/Kiritimati', -840],
] as const;

function setZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
}

/** Sets the device zone for the enclosing describe block and restores it afterwards. */
export function useDeviceZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    setZone(zone);
  });
  afterAll(() => setZone(saved));
}

/** Runs one (possibly asynchronous) test body in a device zone. */
export async function inDeviceZone<T>(zone: string, run: () => T | Promise<T>): Promise<T> {
  const saved = process.env['TZ'];
  setZone(zone);
  try {
    return await run();
  } finally {
    setZone(saved);
  }
}
