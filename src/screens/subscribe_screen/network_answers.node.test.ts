import { LatestValueStream } from '../../bloc/stream';
import { PaymentModel } from '../../models/payment_model';
import { NetworkAnswers } from './network_answers';

const ALPHA = new PaymentModel('Alpha', 'ALPHA_DAILY', 'LKR', 5, /^07[01][0-9]{7}$/);

/** A hub's network request: the empty list at once, then whatever `answer` publishes. */
function request(telcos: LatestValueStream<PaymentModel[]>, answer?: () => void) {
  return () => {
    telcos.add([]);
    answer?.();
  };
}

it.each([
  ['no answer yet', undefined, 'waiting'],
  ['an answer without networks', (t: LatestValueStream<PaymentModel[]>) => t.add([]), 'none'],
  ['an answer with networks', (t: LatestValueStream<PaymentModel[]>) => t.add([ALPHA]), 'offered'],
  ['a failure', (t: LatestValueStream<PaymentModel[]>) => t.addError('Offline'), 'failed'],
])('%s, even one given during the request itself, reads as %p', (_case, answer, kind) => {
  const later = new LatestValueStream<PaymentModel[]>();
  const atOnce = new LatestValueStream<PaymentModel[]>();
  const laterAnswers = new NetworkAnswers(later);
  const atOnceAnswers = new NetworkAnswers(atOnce);
  laterAnswers.ask(request(later));
  if (answer) answer(later);
  atOnceAnswers.ask(request(atOnce, answer && (() => answer(atOnce))));
  expect([laterAnswers.stateOf(later.current).kind, atOnceAnswers.stateOf(atOnce.current).kind]).toEqual([
    kind,
    kind,
  ]);
});

it("waits while the stream still holds an earlier page's answer, and for each new request", () => {
  const telcos = new LatestValueStream<PaymentModel[]>();
  telcos.add([]);
  const answers = new NetworkAnswers(telcos);
  expect(answers.stateOf(telcos.current)).toEqual({ kind: 'waiting' });
  answers.ask(request(telcos));
  telcos.add([ALPHA]);
  expect(answers.stateOf(telcos.current)).toEqual({ kind: 'offered', networks: [ALPHA] });
  answers.ask(request(telcos));
  expect(answers.stateOf(telcos.current)).toEqual({ kind: 'waiting' });
});
