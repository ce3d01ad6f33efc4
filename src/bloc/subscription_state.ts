// Subscription: a game's mobile networks, the number and code checks, the purchase requests, the
// user's subscription list and unsubscribing.
import type { PaymentModel } from '../models/payment_model';
import type { SubscriptionModel } from '../models/subscription_model';
import { OFFLINE_MESSAGE } from '../resources/messages';
import type { SignOutListener } from './account_state';
import type { HubContext } from './hub_context';
import { DerivedStream, LatestValueStream, type ReadableStream, type StreamEvent } from './stream';

/** The number pattern and package name of one network of the last network answer. */
export class RegExMap {
  constructor(
    readonly regExp: RegExp,
    readonly packageName: string | null,
  ) {}
}

/** A checked mobile number: the package of the first network whose pattern it matched (null when empty). */
export class PaymentData {
  constructor(
    readonly packageName: string | null,
    readonly msisdn: string,
  ) {}
}

const otpPattern = /^[0-9]{6}$/;

export class SubscriptionState implements SignOutListener {
  private readonly _telcos = new LatestValueStream<PaymentModel[]>();
  private _regExMaps: RegExMap[] = [];
  private readonly _mobileNumberInput = new LatestValueStream<string>();
  private readonly _paymentData: DerivedStream<string, PaymentData>;
  private readonly _otpInput = new LatestValueStream<string>();
  private readonly _otp: DerivedStream<string, string>;
  private readonly _otpCall = new LatestValueStream<boolean>();
  private readonly _otpSubmit = new LatestValueStream<boolean>();
  private readonly _subs = new LatestValueStream<SubscriptionModel[]>();
  private _subFetchLock = false;
  private readonly _unsubState = new LatestValueStream<boolean>();
  /** Numbers of the most recent network and list requests; older answers are dropped. */
  private _latestTelcoRequest = 0;
  private _latestSubsRequest = 0;
  private _latestOtpCall = 0;

  constructor(private readonly _ctx: HubContext) {
    this._paymentData = new DerivedStream(this._mobileNumberInput, (text) => this._handleMobileNumber(text));
    this._otp = new DerivedStream(this._otpInput, (text) => this._handleOtp(text));
  }

  get telcos(): ReadableStream<PaymentModel[]> {
    return this._telcos;
  }

  get mobile(): ReadableStream<PaymentData> {
    return this._paymentData;
  }

  get otpField(): ReadableStream<string> {
    return this._otp;
  }

  get otpCall(): ReadableStream<boolean> {
    return this._otpCall;
  }

  get otpSubmit(): ReadableStream<boolean> {
    return this._otpSubmit;
  }

  get subs(): ReadableStream<SubscriptionModel[]> {
    return this._subs;
  }

  get unsub(): ReadableStream<boolean> {
    return this._unsubState;
  }

  get fetchTelcos(): (gameUuid: string | null) => void {
    return (gameUuid) => this._fetchTelcos(gameUuid);
  }

  get changeMobile(): (text: string) => void {
    return (text) => this._mobileNumberInput.add(text);
  }

  get changeOtp(): (text: string) => void {
    return (text) => this._otpInput.add(text);
  }

  get fetchSubs(): () => void {
    return () => this._fetchSubs();
  }

  get unsubscribe(): (gameUuid: string | null) => void {
    return (gameUuid) => this._unsub(gameUuid);
  }

  callOTP(packageName: string | null, gameUuid: string | null, msisdn: string): void {
    // The previous submission's result (its error, or the entry for a code now replaced) is not
    // this one's.
    this._otpCall.clear();
    const request = ++this._latestOtpCall;
    const { session } = this._ctx;
    const token = this._ctx.getToken();
    this._ctx.repository.sendMSISDN(
      packageName,
      gameUuid,
      token,
      msisdn,
      session.bind((ok) => {
        if (request === this._latestOtpCall) this._addToOtpCallStream(ok);
      }),
      this._ctx.userFailure(token, (message) => {
        if (request === this._latestOtpCall) this._otpCall.addError(message);
      }),
    );
  }

  sendOTP(packageName: string | null, gameUuid: string | null, msisdn: string, code: string): void {
    this._otpSubmit.add(false);
    const { session } = this._ctx;
    const token = this._ctx.getToken();
    this._ctx.repository.sendOTP(
      packageName,
      gameUuid,
      token,
      msisdn,
      code,
      session.bind((ok) => {
        // The list now lacks the game just subscribed to: the next opening of it asks again.
        this._removeSubFetchLock();
        this._addToOtpSubmitStream(ok);
      }),
      this._ctx.userFailure(token, (message) => {
        // The charge may have gone through without its answer reaching us: the list asks again.
        if (message === OFFLINE_MESSAGE) this._removeSubFetchLock();
        this._otpSubmit.addError(message);
      }),
    );
  }

  /** Asks for the list again whatever the lock says. */
  refreshSubs(): void {
    this._subFetchLock = false;
    this._fetchSubs();
  }

  /**
   * Sign-out: nothing of the previous user stays (networks, what was typed, results, the list), and
   * the next user's list may be fetched. Their late answers are dropped by the session.
   */
  onSignedOut(): void {
    this._removeSubFetchLock();
    this._latestSubsRequest += 1;
    this._latestTelcoRequest += 1;
    this._latestOtpCall += 1;
    this._regExMaps = [];
    for (const stream of [
      this._telcos,
      this._mobileNumberInput,
      this._otpInput,
      this._otpCall,
      this._otpSubmit,
      this._subs,
      this._unsubState,
    ]) {
      stream.clear();
    }
  }

  onSessionEnded(message: string): void {
    this._subs.addError(message);
  }

  private _fetchTelcos(gameUuid: string | null): void {
    // The page asks on every build and for each game it opens; only the last answer describes the
    // networks of the game now shown.
    const request = ++this._latestTelcoRequest;
    this._regExMaps = [];
    this._telcos.add([]);
    const { session } = this._ctx;
    const token = this._ctx.getToken();
    this._ctx.repository.getTelcoList(
      gameUuid,
      token,
      session.bind((list) => {
        if (request === this._latestTelcoRequest) this._addToTelcosStream(list);
      }),
      this._ctx.userFailure(token, (message) => {
        if (request === this._latestTelcoRequest) this._telcos.addError(message);
      }),
    );
  }

  private _addToTelcosStream(list: PaymentModel[]): void {
    this._regExMaps = list.map((network) => new RegExMap(network.regExp, network.packageName));
    this._telcos.add(list);
  }

  private _handleMobileNumber(text: string): StreamEvent<PaymentData> {
    if (text === '') return { value: new PaymentData(null, '') };
    // `search` looks anywhere in the text and ignores a pattern's lastIndex.
    const match = this._regExMaps.find((entry) => text.search(entry.regExp) !== -1);
    return match === undefined
      ? { error: 'Please check the number.' }
      : { value: new PaymentData(match.packageName, text) };
  }

  private _handleOtp(text: string): StreamEvent<string> {
    return text !== '' && !otpPattern.test(text) ? { error: 'Enter Valid OTP' } : { value: text };
  }

  private _addToOtpCallStream(ok: boolean): void {
    this._otpCall.add(ok);
  }

  private _addToOtpSubmitStream(ok: boolean): void {
    this._otpSubmit.add(ok);
  }

  private _fetchSubs(): void {
    if (this._subFetchLock) return;
    this._subFetchLock = true;
    const token = this._ctx.getToken();
    if (token === '') return;
    const request = ++this._latestSubsRequest;
    const { session } = this._ctx;
    this._ctx.repository.getUserSubscriptions(
      token,
      session.bind((list) => {
        if (request === this._latestSubsRequest) this._addToSubsStream(list);
      }),
      this._ctx.userFailure(token, (message) => {
        if (request !== this._latestSubsRequest) return;
        // A failed list is not a fetched one: opening "My Subscriptions" again must ask again.
        this._subFetchLock = false;
        this._subs.addError(message);
      }),
    );
  }

  private _addToSubsStream(list: SubscriptionModel[]): void {
    this._subs.add(list);
  }

  private _removeSubFetchLock(): void {
    this._subFetchLock = false;
  }

  /**
   * The result is applied here, whatever the dialog does: an ended subscription leaves the list
   * at once, and an answer that never came makes the next opening of the list ask again.
   */
  private _unsub(gameUuid: string | null): void {
    this._unsubState.add(false);
    const { session } = this._ctx;
    const token = this._ctx.getToken();
    this._ctx.repository.unsubscribeGame(
      token,
      gameUuid,
      session.bind((ok) => {
        this._addToUnsubsStream(ok);
        const shown = this._subs.value;
        if (shown !== undefined) this._subs.add(shown.filter((s) => s.uuid !== gameUuid));
        this.refreshSubs();
      }),
      this._ctx.userFailure(token, (message) => {
        this._removeSubFetchLock();
        this._unsubState.addError(message);
      }),
    );
  }

  private _addToUnsubsStream(ok: boolean): void {
    this._unsubState.add(ok);
  }
}
