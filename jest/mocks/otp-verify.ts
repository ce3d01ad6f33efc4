// Jest stand-in for react-native-otp-verify: the listener calls, plus `otpVerifyMock` to deliver
// a message (or the library's timeout text) and to make the next start fail.
type Handler = (message: string) => void;

const handlers = new Set<Handler>();
const state = { startError: undefined as Error | undefined, starts: 0 };

/** Starts of the retriever still waiting for `releaseStarts` (none are held unless asked). */
let held: (() => void)[] | null = null;

export function addListener(handler: Handler) {
  handlers.add(handler);
  return { remove: () => void handlers.delete(handler) };
}

export function removeListener(): void {
  handlers.clear();
}

export async function getOtp(): Promise<boolean> {
  state.starts++;
  if (held !== null) await new Promise<void>((resolve) => held!.push(resolve));
  if (state.startError) throw state.startError;
  return true;
}

export async function startOtpListener(handler: Handler) {
  await getOtp();
  return addListener(handler);
}

export async function getHash(): Promise<string[]> {
  return ['mockHash123'];
}

export const otpVerifyMock = {
  state,
  deliver(message: string): void {
    for (const handler of [...handlers]) handler(message);
  },
  get listenerCount(): number {
    return handlers.size;
  },
  /** Holds every later start until `releaseStarts`. */
  holdStarts(): void {
    held ??= [];
  },
  releaseStarts(): void {
    const waiting = held ?? [];
    held = null;
    for (const go of waiting) go();
  },
  reset(): void {
    handlers.clear();
    state.startError = undefined;
    state.starts = 0;
    held = null;
  },
};

export default { getOtp, getHash, addListener, removeListener, startOtpListener };
