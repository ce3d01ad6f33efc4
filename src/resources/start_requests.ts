// The requests the app sends first when it starts, described once: the backend client sends them,
// and on the web the start-up script sends the same ones while the app's code is still loading.
import { type HttpRequest, segment } from './http';

export const PAGE_SIZE = '10';

export const versionCheckRequest: HttpRequest = {
  method: 'GET',
  path: ['/lgo/mobile/update-v2'],
  headers: { 'cache-control': 'no-cache', 'x-platform': 'android' },
};

export const categoryListRequest: HttpRequest = { method: 'GET', path: ['/lgo/catalog'], headers: {} };

export const mostPopularRequest: HttpRequest = {
  method: 'GET',
  path: ['/lgo/catalog/hits'],
  query: [['size', PAGE_SIZE]],
  headers: {},
};

export function contentPageRequest(catalogueId: string | null, page: number): HttpRequest {
  return {
    method: 'GET',
    path: ['/lgo/catalog/', segment(catalogueId)],
    query: [
      ['page', String(page)],
      ['size', PAGE_SIZE],
    ],
    headers: {},
  };
}
