// Loading tips of the offline game; only the second differs from the game page's.
export const OFFLINE_TIPS: readonly string[] = [
  'The largest library of multi-genre, hyper-casual games in Sri Lanka',
  'Play our Promo Game and win reloads worth LKR 1,000 every day!',
  'Promo games are all about rewards! Grab\u2019em all! ',
  'Dominate all our leaderboards, Challenge your friends! ',
  'Share your score in Facebook, invite your friends to the unlimited fun',
  'Try our puzzle games, the finest ever you find!',
  'Do you remember the olden golden Snake game? We have our own version!',
];
