// Android and tests: every page is in the one bundle, so there is nothing to fetch ahead.
export function usePrefetchWhenSettled(): void {}

export function prefetchPagesNow(): void {}
