// The Android SMS retriever over a double of the native side (jest/mocks/sms-code.ts) on a phone
// stand-in that pauses and resumes the app and delivers Play services' broadcasts.
import { androidPhone } from '../../../jest/mocks/android_phone';
import { smsCodeDouble, smsCodeMock } from '../../../jest/mocks/sms-code';
import { smsRetriever } from './index';
import { apiFor, createNativeSmsRetriever } from './native_sms';

jest.mock('../../config', () => ({ settings: { smsAppHashes: ['FA+9qCX9VSu'] } }));

const SMS = '<#> 482913 is your ZUVO verification code FA+9qCX9VSu';

/** Lets promise chains on both sides finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => smsCodeMock.reset());

describe('the Android retriever', () => {
  it('delivers a code SMS that arrives while the app is paused, once the user is back', async () => {
    const text = smsRetriever.start();
    await settled();
    androidPhone.pause();
    androidPhone.smsArrives(SMS);
    androidPhone.resume();
    await settled();
    // Ends a wait still running without a code.
    smsRetriever.stop();
    await expect(text).resolves.toBe(SMS);
    expect(androidPhone.receiverCount).toBe(0);
  });
});

const HASH = 'FA+9qCX9VSu';
const retrieverOf = (known: string[] = [HASH]) => createNativeSmsRetriever(smsCodeDouble, known);

describe('which API the wait uses', () => {
  it.each<[string, string[], string[], 'retriever' | 'consent']>([
    ['hash is one the backend sends', [HASH], ['OTHERHASH01', HASH], 'retriever'],
    ['older signing key hash is not sent but its current one is', [HASH, 'OLDHASH0001'], [HASH], 'retriever'],
    ['hash the backend does not send', [HASH], ['OTHERHASH01'], 'consent'],
    ['hash is unknown: none is configured', [HASH], [], 'consent'],
    ['own hash cannot be read', [], [HASH], 'consent'],
  ])('a build whose %s', (_case, appHashes, known, api) => {
    expect(apiFor(appHashes, known)).toBe(api);
  });

  it('falls back to the consent prompt when the hash cannot be read', async () => {
    smsCodeMock.state.hashError = new Error('no package info');
    const text = retrieverOf().start();
    androidPhone.smsArrives(SMS);
    smsCodeMock.answerPrompt(true);
    await expect(text).resolves.toBe(SMS);
    expect(smsCodeMock.state.starts).toEqual(['consent']);
  });
});

describe('a wait that outlives a pause', () => {
  it.each<[string, string[]]>([
    ['the Retriever', [HASH]],
    ['the consent prompt', []],
  ])('through %s, delivers a code that arrived while the app was in the background', async (_api, known) => {
    const retriever = retrieverOf(known);
    const text = retriever.start();
    androidPhone.pause();
    androidPhone.smsArrives(SMS);
    // The prompt cannot show over another app: it waits for the user to come back.
    expect(smsCodeMock.state.prompt).toBeNull();
    androidPhone.resume();
    if (known.length === 0) smsCodeMock.answerPrompt(true);
    await expect(text).resolves.toBe(SMS);
    expect(androidPhone.state.lost).toBe(0);
    expect(smsCodeMock.listenerCount).toBe(0);
    expect(androidPhone.receiverCount).toBe(0);
  });

  it('ignores a message without the hash and takes the next one that has it', async () => {
    const text = retrieverOf().start();
    androidPhone.smsArrives('Your bill is ready: 1500 LKR');
    androidPhone.pause();
    androidPhone.resume();
    androidPhone.smsArrives(SMS);
    await expect(text).resolves.toBe(SMS);
  });
});

describe('the end of a wait', () => {
  type Retriever = ReturnType<typeof retrieverOf>;
  it.each<[string, string[], (r: Retriever) => void]>([
    ['Play services times out', [HASH], () => androidPhone.timeOut()],
    [
      'the user declines the consent prompt',
      [],
      () => (androidPhone.smsArrives(SMS), smsCodeMock.answerPrompt(false)),
    ],
    ['it is stopped', [HASH], (r) => r.stop()],
    ['a new wait supersedes it', [HASH], (r) => void r.start()],
  ])('ends without a code when %s, and removes its listeners', async (_case, known, end) => {
    const retriever = retrieverOf(known);
    const text = retriever.start();
    end(retriever);
    await expect(text).resolves.toBeNull();
    retriever.stop();
    expect(smsCodeMock.listenerCount).toBe(0);
    expect(androidPhone.receiverCount).toBe(0);
  });

  it('ends without a code when Play services cannot start the wait', async () => {
    smsCodeMock.state.startFails = true;
    await expect(retrieverOf().start()).resolves.toBeNull();
    await settled();
    expect(smsCodeMock.listenerCount).toBe(0);
    expect(androidPhone.receiverCount).toBe(0);
  });

  it('a superseded wait does not take the next message; the newer one does', async () => {
    const retriever = retrieverOf();
    const first = retriever.start();
    const second = retriever.start();
    androidPhone.smsArrives(SMS);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe(SMS);
  });

  it('without the native module in the build, ends at once without a code', async () => {
    await expect(createNativeSmsRetriever(null, [HASH]).start()).resolves.toBeNull();
  });
});
