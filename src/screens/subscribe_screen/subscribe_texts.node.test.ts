// The subscribe page's network texts and the code read from an SMS.
import { chargeText, codeInSms, eligibilitySentence } from './subscribe_texts';

const named = (...names: string[]) => names.map((providerName) => ({ providerName }));

it.each([
  [named('A'), 'Only A subscribers can submit the score'],
  [named('A', 'B'), 'Only A and B subscribers can submit the score'],
  [named('Alpha', 'Beta', 'Gamma'), 'Only Alpha,Beta and Gamma subscribers can submit the score'],
])('the eligibility sentence for %j', (networks, sentence) => {
  expect(eligibilitySentence(networks)).toBe(sentence);
});

it("the charge text takes the first network's currency and amount", () => {
  expect(
    chargeText([
      { currency: 'LKR', amount: 5 },
      { currency: 'USD', amount: 9 },
    ]),
  ).toBe('You will be charged LKR 5 + tax daily.\nUnsubscribe at any time');
});

it.each([
  ['Your code is 123456', '123456'],
  ['482913 is your ZUVO verification code', '482913'],
  ['codes 1234567 and 000111', '123456'],
  ['Your code is 12-34-56', null],
  ['', null],
])('the code in %j is %j', (text, code) => {
  expect(codeInSms(text)).toBe(code);
});
