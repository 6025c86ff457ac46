/**
 * The update alert's download address as the system browser may open it: an absolute `https:`
 * or `http:` address with a host, in its standard written form; null for anything else
 * (`javascript:`, `data:`, `intent:`, `file:`, an empty or relative text, a non-text).
 */
export function webDownloadAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const written = text.trim();
  // The scheme and its two slashes as written: the parser would also read "https:host" or "https:\\host".
  if (!/^https?:\/\//i.test(written)) return null;
  let url: URL;
  try {
    url = new URL(written);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
  return url.href;
}
