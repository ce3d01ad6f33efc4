// The one process-wide analytics instance. Events are fire-and-forget: a sink that throws or
// rejects must never reach the screen or the hub that logged the event.
import { platform } from '../registry';
import type { AnalyticsEventName, AnalyticsEvents } from './types';

/** Parameters of an event: required where the event has them, absent otherwise. */
export type EventParameters<N extends AnalyticsEventName> = AnalyticsEvents[N] extends undefined
  ? []
  : [AnalyticsEvents[N]];

function ignore(): void {}

export class FirebaseAppEventController {
  logEvent<N extends AnalyticsEventName>(name: N, ...parameters: EventParameters<N>): void {
    try {
      const given = parameters[0] as Record<string, string> | undefined;
      const sent = platform('analytics').send(name, given ? { ...given } : undefined);
      // Promise.resolve also covers a sink that returns something other than a promise.
      Promise.resolve(sent).catch(ignore);
    } catch {
      // A failing sink loses the event, nothing else.
    }
  }
}

let _instance: FirebaseAppEventController | undefined;

/** The shared controller, created on first use. */
export function getFirebaseAppEventController(): FirebaseAppEventController {
  _instance ??= new FirebaseAppEventController();
  return _instance;
}
