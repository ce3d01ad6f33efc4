// Items from the backend may come without "additional_info"; the record's getters then throw. A
// tile reads them through these, so such an item shows and opens like one without the field.
import type { ContentModel } from '../models/game_model';

function read<T>(get: () => T | null): T | null {
  try {
    return get();
  } catch {
    return null;
  }
}

export const itemIsPortrait = (item: ContentModel): boolean => read(() => item.isPortrait) === true;
export const itemUuid = (item: ContentModel): string | null => read(() => item.uuid);
export const itemFeedbackUrl = (item: ContentModel): string | null => read(() => item.feedbackUrl);
export const itemPromoBanner = (item: ContentModel): string | null => read(() => item.promoBanner);
