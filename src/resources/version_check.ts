// Reading the backend's announced Android version and comparing it with this build.
import { asObject } from '../models/json';

export interface BuildVersion {
  major: number;
  minor: number;
}

function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The version announced as major "." minor; parts after the second are ignored. A text that does
 * not have that form stands for this build's own version, so it never asks for an update.
 */
export function announcedVersion(text: string, build: BuildVersion): BuildVersion {
  const parts = text.split('.');
  if (parts.length < 2) return build;
  const major = parseInteger(parts[0]);
  const minor = parseInteger(parts[1]);
  return major === null || minor === null ? build : { major, minor };
}

export function isNewer(announced: BuildVersion, build: BuildVersion): boolean {
  return announced.major > build.major || (announced.major === build.major && announced.minor > build.minor);
}

/** Throws when the answer has no text at "data"."flutter_android_version". */
export function announcesNewerBuild(json: unknown, build: BuildVersion): boolean {
  const data = asObject(asObject(json, 'answer')['data'], 'data');
  const version = data['flutter_android_version'];
  if (typeof version !== 'string') throw new TypeError('"flutter_android_version" must be text');
  return isNewer(announcedVersion(version, build), build);
}
