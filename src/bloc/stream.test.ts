import { DerivedStream, LatestValueStream } from './stream';

describe('LatestValueStream', () => {
  it('has no value before the first event and replays the last event to a new listener', () => {
    const s = new LatestValueStream<number>();
    expect(s.current).toBeUndefined();
    const seen: unknown[] = [];
    s.listen((e) => seen.push(e));
    expect(seen).toEqual([]);
    s.add(1);
    s.add(2);
    const late: unknown[] = [];
    s.listen((e) => late.push(e));
    expect(seen).toEqual([{ value: 1 }, { value: 2 }]);
    expect(late).toEqual([{ value: 2 }]);
  });

  it('carries an error as an event without ending the stream', () => {
    const s = new LatestValueStream<string>();
    s.addError('boom');
    const late: unknown[] = [];
    s.listen((e) => late.push(e));
    s.add('after');
    expect(late).toEqual([{ error: 'boom' }, { value: 'after' }]);
    expect(s.value).toBe('after');
  });

  it('publishes the same list object as a new event each time', () => {
    const s = new LatestValueStream<number[]>();
    const list = [1];
    s.add(list);
    const first = s.current;
    list.push(2);
    s.add(list);
    expect(s.current).not.toBe(first);
    expect(s.value).toBe(list);
  });

  it('stops calling a listener once it has unsubscribed', () => {
    const s = new LatestValueStream<number>();
    const seen: number[] = [];
    const stop = s.listen((e) => e.error === undefined && seen.push(e.value));
    s.add(1);
    stop();
    s.add(2);
    expect(seen).toEqual([1]);
  });
});

describe('DerivedStream', () => {
  it('validates the last input anew for each new listener', () => {
    const input = new LatestValueStream<string>();
    let allowed = 'a';
    const derived = new DerivedStream(input, (v: string) =>
      v === allowed ? { value: v } : { error: 'bad' },
    );
    input.add('b');
    const first: unknown[] = [];
    derived.listen((e) => first.push(e));
    expect(first).toEqual([{ error: 'bad' }]);
    allowed = 'b';
    const second: unknown[] = [];
    derived.listen((e) => second.push(e));
    expect(second).toEqual([{ value: 'b' }]);
  });

  it('passes an input error through and has no value before the first input', () => {
    const input = new LatestValueStream<string>();
    const derived = new DerivedStream(input, (v: string) => ({ value: v.length }));
    expect(derived.current).toBeUndefined();
    input.addError('e');
    expect(derived.current).toEqual({ error: 'e' });
    input.add('abc');
    expect(derived.current).toEqual({ value: 3 });
  });
});

describe('clear', () => {
  it('returns a stream to no value: watchers are told, listeners get nothing until the next event', () => {
    const s = new LatestValueStream<string>();
    const events: unknown[] = [];
    const changes: unknown[] = [];
    s.listen((e) => events.push(e));
    s.watch(() => changes.push(s.current));
    s.add('alice');
    s.clear();
    s.clear();
    const late: unknown[] = [];
    s.listen((e) => late.push(e));
    s.addError('offline');
    expect(events).toEqual([{ value: 'alice' }, { error: 'offline' }]);
    expect(changes).toEqual([{ value: 'alice' }, undefined, { error: 'offline' }]);
    expect(late).toEqual([{ error: 'offline' }]);
  });

  it('clears a derived stream with its input', () => {
    const input = new LatestValueStream<string>();
    const derived = new DerivedStream(input, (text) => ({ value: text.length }));
    const changes: unknown[] = [];
    derived.watch(() => changes.push(derived.current));
    input.add('abc');
    input.clear();
    expect(changes).toEqual([{ value: 3 }, undefined]);
  });
});
