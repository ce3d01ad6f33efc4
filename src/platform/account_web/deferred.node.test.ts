import { deferredFacebookLogin, deferredGoogleSignIn, deferredSmsRetriever, once } from './deferred';
import type { SmsRetriever } from '../sms_retriever/types';

/** A load the test settles by hand, counting how often it was asked for. */
function manualLoad<T>() {
  const asked: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      asked.push({ resolve, reject });
    });
  return { load, asked, last: () => asked[asked.length - 1] };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('once', () => {
  it('shares one load between callers, and tries a failed load again on the next call', async () => {
    const { load, asked, last } = manualLoad<string>();
    const get = once(load);
    const first = get();
    const second = get();
    expect(asked).toHaveLength(1);
    last().reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');

    const third = get();
    expect(asked).toHaveLength(2);
    last().resolve('code');
    await expect(third).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(asked).toHaveLength(2);
  });
});

describe('deferred sign-in clients', () => {
  const cases = [
    {
      name: 'Google',
      make: (load: () => Promise<never>) =>
        deferredGoogleSignIn(load).createClient({ scopes: ['email'] }) as unknown as Record<
          string,
          () => Promise<unknown>
        >,
      service: (calls: string[]) => ({
        createClient: (options: unknown) => {
          calls.push(`createClient ${JSON.stringify(options)}`);
          return {
            signIn: async () => (calls.push('signIn'), 'account'),
            signOut: async () => void calls.push('signOut'),
          };
        },
      }),
      methods: ['signIn', 'signOut'],
      // The login page reports a failed sign-in.
      expectRefused: (p: Promise<unknown>) => expect(p).rejects.toThrow('offline'),
      options: '{"scopes":["email"]}',
    },
    {
      name: 'Facebook',
      make: (load: () => Promise<never>) =>
        deferredFacebookLogin(load).createClient({
          loginBehavior: 'nativeWithFallback',
        }) as unknown as Record<string, () => Promise<unknown>>,
      service: (calls: string[]) => ({
        createClient: (options: unknown) => {
          calls.push(`createClient ${JSON.stringify(options)}`);
          return {
            logIn: async () => (calls.push('logIn'), 'account'),
            logOut: async () => void calls.push('logOut'),
          };
        },
      }),
      methods: ['logIn', 'logOut'],
      // A failed login, as the SDK reports one.
      expectRefused: (p: Promise<unknown>) =>
        expect(p).resolves.toEqual({ status: 'failed', accessToken: null }),
      options: '{"loginBehavior":"nativeWithFallback"}',
    },
  ];

  it.each(cases)(
    '$name: creating a client fetches the code at once; calls made before it came reach one client in order',
    async ({ make, service, methods, options }) => {
      const { load, asked, last } = manualLoad<never>();
      const calls: string[] = [];
      const client = make(load);
      expect(asked).toHaveLength(1);
      const first = client[methods[0]]();
      const second = client[methods[1]]();
      await settle();
      expect(calls).toEqual([]);
      last().resolve(service(calls) as never);
      await expect(first).resolves.toBe('account');
      await second;
      expect(calls).toEqual([`createClient ${options}`, methods[0], methods[1]]);
    },
  );

  it.each(cases)(
    '$name: a press while the code cannot be fetched fails, and the next press fetches again',
    async ({ make, service, methods, expectRefused }) => {
      const { load, asked, last } = manualLoad<never>();
      const calls: string[] = [];
      const client = make(load);
      last().reject(new Error('offline'));
      await settle();
      const refused = client[methods[0]]();
      expect(asked).toHaveLength(2);
      last().reject(new Error('offline'));
      await expectRefused(refused);
      const retried = client[methods[0]]();
      expect(asked).toHaveLength(3);
      last().resolve(service(calls) as never);
      await expect(retried).resolves.toBe('account');
    },
  );
});

describe('the sign-in window opens within the tap', () => {
  const cases = [
    {
      name: 'Google',
      make: (load: () => Promise<never>, reserve: () => Reserved) =>
        deferredGoogleSignIn(load, reserve as never).createClient({ scopes: [] }),
      press: (client: unknown) => (client as { signIn(): Promise<unknown> }).signIn(),
      service: (calls: unknown[][]) => ({
        createClient: () => ({
          signIn: (reserved?: Reserved) => (calls.push(['signIn', reserved ?? null]), Promise.resolve(null)),
          signOut: async () => {},
        }),
      }),
      refused: (p: Promise<unknown>) => expect(p).rejects.toThrow('offline'),
    },
    {
      name: 'Facebook',
      make: (load: () => Promise<never>, reserve: () => Reserved) =>
        deferredFacebookLogin(load, reserve as never).createClient({ loginBehavior: 'nativeWithFallback' }),
      press: (client: unknown) => (client as { logIn(p: string[]): Promise<unknown> }).logIn(['email']),
      service: (calls: unknown[][]) => ({
        createClient: () => ({
          logIn: (_permissions: unknown, reserved?: Reserved) => (
            calls.push(['signIn', reserved ?? null]),
            Promise.resolve({ status: 'cancelled', accessToken: null })
          ),
          logOut: async () => {},
        }),
      }),
      refused: (p: Promise<unknown>) => expect(p).resolves.toMatchObject({ status: 'failed' }),
    },
  ];
  type Reserved = { closed: boolean; close(): void };
  const reservation = () => {
    const made: Reserved[] = [];
    const reserve = () => {
      const w = {
        closed: false,
        close() {
          w.closed = true;
        },
      };
      made.push(w);
      return w;
    };
    return { reserve, made };
  };

  it.each(cases)(
    '$name: with the code here, the sign-in runs within the tap and no window is reserved',
    async ({ make, press, service }) => {
      const { load, last } = manualLoad<never>();
      const calls: unknown[][] = [];
      const { reserve, made } = reservation();
      const client = make(load, reserve);
      last().resolve(service(calls) as never);
      await settle();
      void press(client);
      // Synchronously, within the tap.
      expect(calls).toEqual([['signIn', null]]);
      expect(made).toEqual([]);
    },
  );

  it.each(cases)(
    '$name: tapped before the code came, a window opens within the tap and is handed over',
    async ({ make, press, service }) => {
      const { load, last } = manualLoad<never>();
      const calls: unknown[][] = [];
      const { reserve, made } = reservation();
      const client = make(load, reserve);
      const pressed = press(client);
      expect(made).toHaveLength(1);
      last().resolve(service(calls) as never);
      await pressed;
      expect(calls).toEqual([['signIn', made[0]]]);
    },
  );

  it.each(cases)(
    '$name: a window reserved for code that cannot be fetched is closed',
    async ({ make, press, refused }) => {
      const { load, last } = manualLoad<never>();
      const { reserve, made } = reservation();
      const client = make(load, reserve);
      last().reject(new Error('offline'));
      await settle();
      const pressed = press(client);
      last().reject(new Error('offline'));
      await refused(pressed);
      expect(made.map((w) => w.closed)).toEqual([true]);
    },
  );
});

describe('deferred SMS retriever', () => {
  function recorder(calls: string[], code: string | null = '123456'): SmsRetriever {
    return {
      prepare: () => void calls.push('prepare'),
      start: async () => (calls.push('start'), code),
      stop: () => void calls.push('stop'),
    };
  }

  it('keeps the order of prepare, start and stop made before its code came', async () => {
    const { load, last } = manualLoad<SmsRetriever>();
    const calls: string[] = [];
    const retriever = deferredSmsRetriever(load);
    retriever.prepare();
    const code = retriever.start();
    retriever.stop();
    await settle();
    expect(calls).toEqual([]);
    last().resolve(recorder(calls));
    await expect(code).resolves.toBe('123456');
    await settle();
    expect(calls).toEqual(['prepare', 'start', 'stop']);
  });

  it('without its code: the wait ends without a code, prepare warns, stop is quiet', async () => {
    const { load, last } = manualLoad<SmsRetriever>();
    const warnings: string[] = [];
    const retriever = deferredSmsRetriever(load, (message) => warnings.push(message));
    retriever.prepare();
    last().reject(new Error('offline'));
    await settle();
    expect(warnings).toEqual(['Reading the code SMS: its code could not be fetched']);
    const code = retriever.start();
    last().reject(new Error('offline'));
    await expect(code).resolves.toBeNull();
    retriever.stop();
    last().reject(new Error('offline'));
    await settle();
    expect(warnings).toHaveLength(1);
  });
});
