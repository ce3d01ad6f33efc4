// Catalogue paging: the category list, and per category one content stream and one paging state.
import type { CategoryModel } from '../models/category_model';
import { ContentModel } from '../models/game_model';
import { ContentListStates, firstPageOfSection, isSectionEndTile, sectionSize } from './content_list_states';
import type { HubContext } from './hub_context';
import { LatestValueStream, type ReadableStream } from './stream';

const maxCategories = 15;

type RequestKind = 'page' | 'nextSection' | 'prevSection';

/** A row's page request whose failure the row shows, to send again when the network is back. */
interface FailedRequest {
  readonly kind: RequestKind;
  readonly categoryId: string | null;
  readonly page: number;
}

/** The list window a page was requested for. */
interface RequestWindow {
  readonly refreshCount: number;
  readonly section: number;
}

export class CatalogueState {
  private readonly _categories = new LatestValueStream<CategoryModel[]>();
  private readonly _contentStreams: LatestValueStream<ContentModel[]>[] = [];
  private readonly _listStates: ContentListStates[] = [];
  private readonly _failedRequests = new Map<number, FailedRequest>();
  /** Number of the most recent category list request; answers to older ones are dropped. */
  private _latestCategoryRequest = 0;

  constructor(private readonly _ctx: HubContext) {}

  get categories(): ReadableStream<CategoryModel[]> {
    return this._categories;
  }

  /** The stream of category `index`, or null when there is none (yet). */
  content(index: number): ReadableStream<ContentModel[]> | null {
    return this._contentStreams[index] ?? null;
  }

  /** The paging state of category `index` (rows read `scrollOffset` back from it), or null. */
  listState(index: number): ContentListStates | null {
    return this._listStates[index] ?? null;
  }

  fetchCategories(): void {
    // A pull while an earlier list request is still on its way: only the latest answer is shown,
    // so a slow failure cannot replace the rows that a later pull brought.
    const request = ++this._latestCategoryRequest;
    const isLatest = (): boolean => request === this._latestCategoryRequest;
    this._ctx.repository.updateCategoryList(
      (list) => {
        if (isLatest()) this._categoryAddCallback(list);
      },
      (message) => {
        if (isLatest()) this._categories.addError(message);
      },
    );
  }

  fetchContent(
    index: number,
    categoryId: string | null,
    pageInSection: number,
    { isInit = false }: { isInit?: boolean } = {},
  ): void {
    const state = this._listStates[index];
    if (state === undefined) return;
    if (isInit && state.contentList.length > 0) return;
    const page = pageInSection + firstPageOfSection(state.currentSection);
    if (page === state.lastRequestedPage) return;
    state.lastRequestedPage = page;
    this._requestPage('page', index, categoryId, page);
  }

  fetchNextSectionGames(index: number, categoryId: string | null): void {
    const state = this._listStates[index];
    if (state === undefined) return;
    if (!isSectionEndTile(state.contentList[state.contentList.length - 1])) return;
    const ticket = state.requestingNextSection;
    state.requestingNextSection += 1;
    if (ticket !== state.currentSection) return;
    const page = firstPageOfSection(ticket + 1);
    if (page === state.lastRequestedPage) return;
    state.lastRequestedPage = page;
    this._requestPage('nextSection', index, categoryId, page);
  }

  fetchLastSectionGames(index: number, categoryId: string | null): void {
    const state = this._listStates[index];
    if (state === undefined || state.currentSection === 0) return;
    const ticket = state.requestingLastSection;
    state.requestingLastSection -= 1;
    if (ticket !== state.currentSection) return;
    const page = firstPageOfSection(ticket - 1);
    if (page === state.lastRequestedPage) return;
    state.lastRequestedPage = page;
    this._requestPage('prevSection', index, categoryId, page);
  }

  /** Asks for the catalogue, and the page of each row, again where what Home shows is the failure `message`. */
  askAgainIfShowing(message: string): void {
    if (this._categories.current?.error === message) this.fetchCategories();
    for (const [index, failed] of [...this._failedRequests]) {
      if (this._contentStreams[index]?.current?.error !== message) continue;
      this._failedRequests.delete(index);
      this._requestPage(failed.kind, index, failed.categoryId, failed.page);
    }
  }

  /** Every category back to section 0 with an empty list; the rows reload when the categories arrive. */
  refresh(): void {
    this._failedRequests.clear();
    for (const state of this._listStates) state.refresh();
    this.fetchCategories();
  }

  setScrollOffset(index: number, pixels: number): void {
    const state = this._listStates[index];
    if (state !== undefined) state.scrollOffset = pixels;
  }

  /** Changes whenever the row moves to another section or is refreshed, so the row builds a fresh list. */
  getListKey(index: number): number {
    const state = this._listStates[index];
    return state === undefined ? 0 : state.currentSection + state.refreshCount * 100;
  }

  private _categoryAddCallback(list: CategoryModel[]): void {
    if (list.length > maxCategories) list.splice(maxCategories);
    for (let i = 0; i < list.length; i++) {
      if (this._contentStreams[i] !== undefined) continue;
      this._contentStreams.push(new LatestValueStream<ContentModel[]>());
      this._listStates.push(new ContentListStates());
    }
    this._categories.add(list);
  }

  private _requestPage(kind: RequestKind, index: number, categoryId: string | null, page: number): void {
    const state = this._listStates[index];
    const window: RequestWindow = { refreshCount: state.refreshCount, section: state.currentSection };
    const apply = (answerIndex: number, list: ContentModel[], hasMore: boolean): void => {
      if (kind === 'page') this._contentAddCallback(answerIndex, list, hasMore);
      else if (kind === 'nextSection') this._nextContentAddCallback(answerIndex, list, hasMore);
      else this._prevContentAddCallback(answerIndex, list, hasMore);
    };
    this._ctx.repository.updateContentList(
      index,
      categoryId,
      page,
      (answerIndex, list, hasMore) => {
        if (!this._isStillWanted(state, window, kind)) return;
        this._failedRequests.delete(index);
        apply(answerIndex, list, hasMore);
      },
      (message) => {
        if (!this._isStillWanted(state, window, kind)) return;
        this._failedRequests.set(index, { kind, categoryId, page });
        this._contentStreams[index].addError(message);
      },
    );
  }

  /**
   * An answer for a list window that no longer exists (a refresh happened, or the row moved to another
   * section meanwhile) would mix pages of different windows, so it is dropped. A dropped section
   * request is no longer pending: its ticket is freed so that direction works again.
   */
  private _isStillWanted(state: ContentListStates, window: RequestWindow, kind: RequestKind): boolean {
    if (state.refreshCount !== window.refreshCount) return false;
    if (state.currentSection === window.section) return true;
    if (kind === 'nextSection') state.requestingNextSection = state.currentSection;
    if (kind === 'prevSection') state.requestingLastSection = state.currentSection;
    return false;
  }

  private _contentAddCallback(index: number, list: ContentModel[], hasMore: boolean): void {
    const state = this._listStates[index];
    if (state === undefined) return;
    const items = state.contentList;
    if (state.canRefresh) {
      state.canRefresh = false;
      items.length = 0;
    }
    // Only the trailing tile goes; a real item is never dropped.
    if (items.length > 0 && items[items.length - 1].hasMoreData) items.pop();
    const full = items.length + list.length === sectionSize;
    items.push(...list);
    if (hasMore) items.push(ContentModel.placeholder(full));
    this._contentStreams[index].add(items);
  }

  private _nextContentAddCallback(index: number, list: ContentModel[], hasMore: boolean): void {
    const state = this._listStates[index];
    if (state === undefined) return;
    state.resetListForNextSection();
    this._fillSection(index, state, list, hasMore);
  }

  private _prevContentAddCallback(index: number, list: ContentModel[], hasMore: boolean): void {
    const state = this._listStates[index];
    if (state === undefined) return;
    state.resetListForPrevSection();
    this._fillSection(index, state, list, hasMore);
  }

  private _fillSection(
    index: number,
    state: ContentListStates,
    list: ContentModel[],
    hasMore: boolean,
  ): void {
    state.contentList.push(...list);
    if (hasMore) state.contentList.push(ContentModel.placeholder(false));
    this._contentStreams[index].add(state.contentList);
  }
}
