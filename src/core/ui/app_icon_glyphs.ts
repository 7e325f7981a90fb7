// Same family name as the full set, so the font declared by the web page is the one it looks up.
export const iconFamily = 'material';

// Only the Material glyphs the app draws: the set's whole glyph map (over two thousand names)
// would otherwise load with the landing page. Same family name and font file as the full set.
export const glyphs = {
  'account-circle': 0xe853,
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'auto-awesome': 0xe65f,
  'auto-graph': 0xe4fb,
  bookmark: 0xe866,
  'bookmark-border': 0xe867,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  'error-outline': 0xe001,
  'format-size': 0xe245,
  'grid-view': 0xe9b0,
  headphones: 0xf01f,
  'info-outline': 0xe88f,
  lock: 0xe897,
  'lock-outline': 0xe899,
  'more-vert': 0xe5d4,
  pause: 0xe034,
  'person-outline': 0xe7ff,
  'play-arrow': 0xe037,
  'playlist-add': 0xe03b,
  'queue-music': 0xe03d,
  remove: 0xe15b,
  search: 0xe8b6,
  'search-off': 0xea76,
  share: 0xe80d,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  stop: 0xe047,
  'view-agenda': 0xe8e9,
};
