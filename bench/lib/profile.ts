// The Lighthouse mobile profile, applied to one page through the DevTools protocol before it
// navigates: a slow 4G link, and the CPU slowed by the rate the calibration chose for this host
// (bench/lib/calibration.ts); 4× until a calibration has run.
import type { CDPSession } from 'playwright-core';

const KIB = 1024;

export const MOBILE_PROFILE = {
  /** Per request, from sending it to the answer's headers (ms). */
  latencyMs: 562.5,
  /** 1.6 Mbps × 0.9 and 750 kbps × 0.9, in bytes per second as the protocol takes them. */
  downloadBytesPerSecond: (1.6 * KIB * 0.9 * KIB) / 8,
  uploadBytesPerSecond: (750 * 0.9 * KIB) / 8,
} as const;

let cpuSlowdown = 4;

/** The CPU throttling rate every profiled page gets from now on. */
export function setCpuSlowdown(rate: number): void {
  cpuSlowdown = rate;
}

export const currentCpuSlowdown = () => cpuSlowdown;

export const VIEWPORT = { width: 390, height: 844 } as const;

export async function applyMobileProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_PROFILE.latencyMs,
    downloadThroughput: MOBILE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE_PROFILE.uploadBytesPerSecond,
    connectionType: 'cellular4g',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

export function describeProfile(): string {
  const p = MOBILE_PROFILE;
  const kbps = (bytes: number) => ((bytes * 8) / KIB).toFixed(2);
  return (
    `latency ${p.latencyMs} ms, down ${kbps(p.downloadBytesPerSecond)} kbps, up ${kbps(p.uploadBytesPerSecond)} kbps, ` +
    `CPU ${cpuSlowdown}× slower, viewport ${VIEWPORT.width}×${VIEWPORT.height} (touch, DPR 2)`
  );
}
