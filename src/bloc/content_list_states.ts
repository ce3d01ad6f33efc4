import type { ContentModel } from '../models/game_model';

/** Items per page; the backend is always asked for pages of this size. */
export const contentPageSize = 10;
/** Items per section: a row that waits at a section end never holds more than this plus one tile. */
export const sectionSize = 100;
/** The first page of section `s`, pages being numbered across the whole category. */
export const firstPageOfSection = (section: number): number => (section * sectionSize) / contentPageSize;

/** Paging state of one category row. */
export class ContentListStates {
  /** The items shown, plus at most one trailing placeholder tile. Changed in place, never replaced. */
  readonly contentList: ContentModel[] = [];
  /** The row's last horizontal scroll offset in pixels. */
  scrollOffset = 0.0;
  /** The most recently requested page, of any kind of request. */
  lastRequestedPage = -1;
  /** The section whose items are in `contentList`. */
  currentSection = 0;
  /** Previous-section ticket: equals `currentSection` while no previous-section request is pending. */
  requestingLastSection = 0;
  /** Next-section ticket: equals `currentSection` while no next-section request is pending. */
  requestingNextSection = 0;
  refreshCount = 0;
  /** Set by a refresh: the next page on the ordinary path first empties the list. */
  canRefresh = false;

  refresh(): void {
    this.canRefresh = true;
    this.scrollOffset = 0.0;
    this.lastRequestedPage = -1;
    this.currentSection = 0;
    this.requestingLastSection = 0;
    this.requestingNextSection = 0;
    this.refreshCount += 1;
    this.contentList.length = 0;
  }

  resetListForNextSection(): void {
    this.contentList.length = 0;
    this.scrollOffset = 0.0;
    const old = this.currentSection;
    this.currentSection = old + 1;
    this.requestingNextSection = old + 1;
    if (this.requestingLastSection === old) this.requestingLastSection = old + 1;
  }

  resetListForPrevSection(): void {
    this.contentList.length = 0;
    this.scrollOffset = 0.0;
    const old = this.currentSection;
    this.currentSection = old - 1;
    this.requestingLastSection = old - 1;
    if (this.requestingNextSection === old) this.requestingNextSection = old - 1;
  }
}

export function isSectionEndTile(item: ContentModel | undefined): boolean {
  return item !== undefined && item.hasMoreData && item.isNewSection;
}
