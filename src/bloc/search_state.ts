// Search: the most-popular list under its heading, search results, and the search field's reset counter.
import { SearchModel } from '../models/search_model';
import type { HubContext } from './hub_context';
import { LatestValueStream, type ReadableStream } from './stream';

const mostPopularHeading = (): SearchModel => new SearchModel('Most Popular Games', '', '', '', true, '');

export class SearchState {
  private readonly _searchResult = new LatestValueStream<SearchModel[]>();
  private readonly _searchBar = new LatestValueStream<number>();
  private _searchBarKey = 0;
  /** Number of the most recent request; answers to older ones are dropped. */
  private _latestRequest = 0;
  private _lastAsked: { query: string; isInit: boolean } = { query: '', isInit: true };

  constructor(private readonly _ctx: HubContext) {}

  get searchResult(): ReadableStream<SearchModel[]> {
    return this._searchResult;
  }

  get searchBar(): ReadableStream<number> {
    return this._searchBar;
  }

  /** `(query, isInit)`: with `isInit` the most-popular list (the query is not used), else a search. */
  get search(): (query: string, isInit: boolean) => void {
    return (query, isInit) => this._fetchSearch(query, isInit);
  }

  /** Sends the latest request again, when what it showed is the failure `message`. */
  askAgainIfShowing(message: string): void {
    if (this._searchResult.current?.error !== message) return;
    const { query, isInit } = this._lastAsked;
    // A repeat of the most-popular request leaves the field as the user left it.
    if (isInit) this._fetchSearch('', true, false);
    else this._fetchSearch(query, false);
  }

  refreshSearch(): void {
    this._resetSearchBar();
    this._fetchSearch('', true);
  }

  private _fetchSearch(query: string, isInit: boolean, resetField = true): void {
    this._lastAsked = { query, isInit };
    // Every keystroke sends its request, but a slow answer to an older one must not replace the
    // results of the text the user typed last.
    const request = ++this._latestRequest;
    const isLatest = (): boolean => request === this._latestRequest;
    const onFailure = (message: string): void => {
      if (isLatest()) this._searchResult.addError(message);
    };
    if (isInit) {
      if (resetField) this._resetSearchBar();
      this._ctx.repository.getMostPopularGames((list) => {
        if (isLatest()) this._addToInitSearchStream(list);
      }, onFailure);
    } else {
      const token = this._ctx.getToken();
      this._ctx.repository.getSearchResults(
        query,
        token,
        (list) => {
          if (isLatest()) this._addToSearchStream(list);
        },
        // Sent with the user's token, so a 401 ends the session.
        token === '' ? onFailure : this._ctx.userFailure(token, onFailure),
      );
    }
  }

  private _addToInitSearchStream(list: SearchModel[]): void {
    list.splice(0, 0, mostPopularHeading());
    this._searchResult.add(list);
  }

  private _addToSearchStream(list: SearchModel[]): void {
    this._searchResult.add(list);
  }

  private _resetSearchBar(): void {
    this._searchBarKey += 1;
    this._searchBar.add(this._searchBarKey);
  }
}
