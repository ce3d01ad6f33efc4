// Web: a development sink. Events stay in memory and on `window.__zuvoEvents`, where browser
// tests read them; nothing leaves the page.
import type { AnalyticsSink } from './types';

export interface LoggedEvent {
  name: string;
  parameters: Record<string, string> | undefined;
}

declare global {
  interface Window {
    __zuvoEvents?: LoggedEvent[];
  }
}

const events: LoggedEvent[] = [];

export const analyticsSink = {
  async send(name, parameters) {
    const event: LoggedEvent = { name, parameters: parameters ? { ...parameters } : undefined };
    events.push(event);
    if (typeof window !== 'undefined') {
      window.__zuvoEvents ??= [];
      window.__zuvoEvents.push(event);
    }
  },
} satisfies AnalyticsSink;

/** The events sent since the page loaded, oldest first. */
export function loggedEvents(): readonly LoggedEvent[] {
  return events;
}
