import { isOpenableOnWeb } from './web_schemes';

it.each([
  ['https://play.google.com/store/apps/details?id=lk.zuvo.games', true],
  ['http://127.0.0.1:8080/terms', true],
  ['mailto:help@zuvo.example', true],
  ['tel:+94770000000', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['not a url', false],
  ['', false],
])('%s opens on the web: %p', (url, expected) => {
  expect(isOpenableOnWeb(url)).toBe(expected);
});
