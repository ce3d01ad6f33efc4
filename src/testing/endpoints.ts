// Every callback endpoint of the client, described once for the table-driven tests: how to call it,
// what the server must receive, a good answer and the result it gives.
import { CategoryModel } from '../models/category_model';
import { ContentType } from '../models/ContentType';
import { ContentModel } from '../models/game_model';
import { PaymentModel } from '../models/payment_model';
import { ProfileModel } from '../models/profile_model';
import { SearchModel } from '../models/search_model';
import { SubscriptionModel } from '../models/subscription_model';
import type { AnswerRule } from '../resources/api_request';
import type { ZuvoApiProvider } from '../resources/zuvo_api_provider';
import type { recorder } from './fixtures';
import type { ScriptedAnswer } from './test_server';

export const TOKEN = 'tok-1';

type Recorder = ReturnType<typeof recorder>;

export interface EndpointCase {
  name: string;
  /** Sends with the given backend token where the endpoint takes one. */
  call: (provider: ZuvoApiProvider, r: Recorder, token: string) => Promise<void>;
  method: 'GET' | 'POST' | 'DELETE';
  /** Path and query after the base URL's path, as the server must receive them. */
  target: string;
  /** Values of the headers that tell the sets apart; undefined means the header must be absent. */
  headers: Record<HeaderName, string | undefined>;
  body?: string;
  order: AnswerRule<unknown>['order'];
  good: ScriptedAnswer;
  result: unknown[];
}

export type HeaderName = 'authorization' | 'x-platform' | 'cache-control' | 'content-type';

const none = {
  authorization: undefined,
  'x-platform': undefined,
  'cache-control': undefined,
  'content-type': undefined,
};
const signIn = { ...none, 'x-platform': 'web', 'cache-control': 'no-cache' };
const bearer = { ...none, authorization: `Bearer ${TOKEN}` };
const bearerWeb = { ...bearer, 'x-platform': 'web' };
const bearerJsonBody = { ...bearer, 'content-type': 'application/json; charset=utf-8' };

const pongSearch = { item_name: 'Pong', item_url: 'https://g.example/pong', additional_info: { uuid: 'u1' } };
const network = {
  provider_name: 'Dialog',
  package_name: 'dialog',
  currency: 'LKR',
  amount: 30,
  regex_pattern: '^07[67]\\d{7}',
};

export const endpointCases: EndpointCase[] = [
  {
    name: 'updateCategoryList',
    call: (p, r) => p.updateCategoryList(r.onSuccess, r.onFailure),
    method: 'GET',
    target: '/lgo/catalog',
    headers: none,
    order: 'status-then-parse',
    good: { json: { data: [{ catalog_name: 'Action', catalog_id: 'c1', catalog_type: 'GAME' }] } },
    result: [[new CategoryModel('Action', 'c1', ContentType.GAME)]],
  },
  {
    name: 'updateContentList',
    call: (p, r) => p.updateContentList(3, 'cat-7', 2, r.onSuccess, r.onFailure),
    method: 'GET',
    target: '/lgo/catalog/cat-7?page=2&size=10',
    headers: none,
    order: 'status-then-parse',
    good: {
      json: {
        data: { dataRows: [{ item_name: 'Pong', item_url: 'https://g.example/pong' }], totalPages: 3 },
      },
    },
    result: [3, [new ContentModel('Pong', null, 'https://g.example/pong', false, false, null)], false],
  },
  {
    name: 'getMostPopularGames',
    call: (p, r) => p.getMostPopularGames(r.onSuccess, r.onFailure),
    method: 'GET',
    target: '/lgo/catalog/hits?size=10',
    headers: none,
    order: 'parse-then-status',
    good: { json: { data: [pongSearch] } },
    result: [[new SearchModel('Pong', '', 'https://g.example/pong', '', false, 'u1')]],
  },
  {
    name: 'getSearchResults',
    call: (p, r, token) => p.getSearchResults('pac man & co #1', token, r.onSuccess, r.onFailure),
    method: 'GET',
    target: '/lgo/catalog/search?search=pac%20man%20%26%20co%20%231&size=10',
    headers: bearerWeb,
    order: 'parse-then-status',
    good: { json: { data: [pongSearch] } },
    result: [[new SearchModel('Pong', '', 'https://g.example/pong', '', false, 'u1')]],
  },
  {
    name: 'getUserTokenGoogle',
    call: (p, r) => p.getUserTokenGoogle('g+tok en', r.onSuccess, r.onFailure),
    method: 'POST',
    target: '/user/signup/google_sign_in?token=g%2Btok%20en',
    headers: signIn,
    order: 'parse-then-status',
    good: { json: { data: { access_token: 'backend-1' } } },
    result: ['backend-1'],
  },
  {
    name: 'getUserTokenFB',
    call: (p, r) => p.getUserTokenFB('f&tok', r.onSuccess, r.onFailure),
    method: 'POST',
    target: '/user/signup/fb?token=f%26tok',
    headers: signIn,
    order: 'parse-then-status',
    good: { json: { data: { access_token: 'backend-2' } } },
    result: ['backend-2'],
  },
  {
    name: 'getUserProfile',
    call: (p, r, token) => p.getUserProfile(token, r.onSuccess, r.onFailure),
    method: 'GET',
    target: '/user/user',
    headers: bearer,
    order: 'parse-then-status',
    good: { json: { data: { name: 'Ann', image_url: 'https://img.example/a.png' } } },
    result: [new ProfileModel('Ann', 'https://img.example/a.png', true, false)],
  },
  {
    name: 'getTelcoList',
    call: (p, r, token) => p.getTelcoList('game-1', token, r.onSuccess, r.onFailure),
    method: 'GET',
    target: '/lgo/subscription/game-1',
    headers: bearer,
    order: 'parse-any-status',
    good: { json: { data: [network] } },
    result: [[new PaymentModel('Dialog', 'dialog', 'LKR', 30, /^07[67]\d{7}$/)]],
  },
  {
    name: 'sendMSISDN',
    call: (p, r, token) => p.sendMSISDN('dialog', 'game-1', token, '0771234567', r.onSuccess, r.onFailure),
    method: 'POST',
    target: '/lg/subscription',
    headers: bearerJsonBody,
    body: '{"type":"dialog","game_uuid":"game-1","msisdn":"0771234567"}',
    order: 'status-else-backend-message',
    // The body of a 200 is not read, so even a non-JSON one succeeds.
    good: { body: '<html>ok</html>', headers: { 'content-type': 'text/html' } },
    result: [true],
  },
  {
    name: 'sendOTP',
    call: (p, r, token) =>
      p.sendOTP('dialog', 'game-1', token, '0771234567', '123456', r.onSuccess, r.onFailure),
    method: 'POST',
    target: '/lg/subscription/confirm',
    headers: bearerJsonBody,
    body: '{"type":"dialog","game_uuid":"game-1","msisdn":"0771234567","additional_info":"123456"}',
    order: 'status-else-backend-message',
    good: { body: '' },
    result: [true],
  },
  {
    name: 'unsubscribeGame',
    call: (p, r, token) => p.unsubscribeGame(token, 'game-1', r.onSuccess, r.onFailure),
    method: 'POST',
    target: '/lg/subscription/deactivate',
    headers: bearerJsonBody,
    body: '{"game_uuid":"game-1"}',
    order: 'status-only',
    good: { body: '' },
    result: [true],
  },
  {
    name: 'getUserSubscriptions',
    call: (p, r, token) => p.getUserSubscriptions(token, r.onSuccess, r.onFailure),
    method: 'GET',
    target: '/lg/game/user-subscribed/games',
    headers: bearerWeb,
    order: 'parse-then-status',
    good: { json: { data: [{ name: 'Pong', uuid: 'u1', cover_image: 'https://img.example/p.png' }] } },
    result: [[new SubscriptionModel('Pong', '', '', 'https://img.example/p.png', 'u1')]],
  },
];
