/** Catalogue kinds; a category's kind decides which row style shows it. */
export enum ContentType {
  PROMO_GAME = 'PROMO_GAME',
  GAME = 'GAME',
  IMAGE = 'IMAGE',
  VIDEO = 'VIDEO',
  BETA_GAME = 'BETA_GAME',
  UNKNOWN = 'UNKNOWN',
}
