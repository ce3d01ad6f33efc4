// All run-time state of the demo backend. It lives in memory; reset() brings back the seed state.
import { NO_FAULTS, type FaultConfig } from '../dev/faults';
import { Accounts } from './accounts';
import { GameTickets } from './game_tickets';
import { PushHub } from './push';
import { SmsInbox } from './sms_inbox';
import { Subscriptions } from './subscriptions';

export class DemoState {
  readonly accounts = new Accounts();
  readonly tickets = new GameTickets();
  readonly subscriptions: Subscriptions;
  readonly sms = new SmsInbox();
  readonly push = new PushHub();
  announcedVersion: string;
  faults: FaultConfig = NO_FAULTS;

  constructor(
    private readonly _initialVersion: string,
    codeTtlMs?: number,
  ) {
    this.announcedVersion = _initialVersion;
    this.subscriptions = new Subscriptions(codeTtlMs);
  }

  reset(): void {
    this.accounts.reset();
    this.tickets.reset();
    this.subscriptions.reset();
    this.sms.reset();
    this.push.reset();
    this.announcedVersion = this._initialVersion;
    this.faults = NO_FAULTS;
  }

  /** Ends parked long-polls, for shutdown. */
  close(): void {
    this.sms.close();
    this.push.close();
  }
}
