// A download size as players read it, in decimal megabytes: one decimal under 10 MB, whole
// megabytes from 10 MB. A known size never reads "0.0 MB".
export function formatDownloadSize(bytes: number): string {
  const megabytes = bytes / 1_000_000;
  const tenths = Math.round(megabytes * 10) / 10;
  if (tenths < 10) return `${Math.max(tenths, 0.1).toFixed(1)} MB`;
  return `${Math.round(megabytes)} MB`;
}
