// Test double of the analytics sink: records what was sent and can be told to fail.
import type { AnalyticsSink } from './types';

export interface SentEvent {
  name: string;
  parameters: Record<string, string> | undefined;
}

/** 'none' records the event; 'throw' throws from `send`; 'reject' returns a rejected promise. */
export type SinkFailure = 'none' | 'throw' | 'reject';

export class FakeAnalyticsSink implements AnalyticsSink {
  readonly sent: SentEvent[] = [];
  failure: SinkFailure = 'none';

  send(name: string, parameters: Record<string, string> | undefined): Promise<void> {
    if (this.failure === 'throw') throw new Error('analytics sink failed');
    if (this.failure === 'reject') return Promise.reject(new Error('analytics sink failed'));
    this.sent.push({ name, parameters: parameters ? { ...parameters } : undefined });
    return Promise.resolve();
  }

  /** Names of the recorded events, oldest first. */
  names(): string[] {
    return this.sent.map((e) => e.name);
  }

  clear(): void {
    this.sent.length = 0;
    this.failure = 'none';
  }
}

export const analyticsSink = new FakeAnalyticsSink() satisfies AnalyticsSink;
