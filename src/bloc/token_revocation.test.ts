import { TokenRevocation } from './token_revocation';

function rig(outcomes: ('done' | 'again' | 'throw')[]) {
  const sent: string[] = [];
  const timers: { ms: number; task: () => void }[] = [];
  const revocation = new TokenRevocation(
    async (token) => {
      sent.push(token);
      const next = outcomes.shift() ?? 'done';
      if (next === 'throw') throw new Error('no network');
      return next;
    },
    (task, ms) => timers.push({ ms, task }),
    [10, 20],
  );
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { revocation, sent, timers, flush };
}

describe('TokenRevocation', () => {
  it('returns before the request is answered and sends it once when it gets through', async () => {
    const { revocation, sent, timers, flush } = rig(['done']);
    revocation.revoke('tok');
    await flush();
    expect(sent).toEqual(['tok']);
    expect(timers).toEqual([]);
  });

  it('tries again later, a bounded number of times', async () => {
    const { revocation, sent, timers, flush } = rig(['again', 'throw', 'again']);
    revocation.revoke('tok');
    await flush();
    expect(timers.map((t) => t.ms)).toEqual([10]);
    timers[0].task();
    await flush();
    expect(timers.map((t) => t.ms)).toEqual([10, 20]);
    timers[1].task();
    await flush();
    expect(sent).toEqual(['tok', 'tok', 'tok']);
    expect(timers).toHaveLength(2);
  });

  it('sends nothing for a signed-out user', async () => {
    const { revocation, sent, flush } = rig([]);
    revocation.revoke('');
    await flush();
    expect(sent).toEqual([]);
  });
});
