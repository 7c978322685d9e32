// The category wheel: the slices' labels (one line per row; an empty first row pushes a short
// label down its slice), the categories' names in words, and the wheel's accessible name.
// Keyed by the category's value, which stays English in every language (`cat=Love`).
export const wheel = {
  names: {
    Love: 'Love',
    Peace: 'Peace',
    Hope: 'Hope',
    Friendship: 'Friendship',
    Forgiveness: 'Forgiveness',
    Strength: 'Strength',
    Inspirational: 'Inspirational',
    Anger: 'Anger',
    'Eternal Life': 'Eternal Life',
    Fear: 'Fear',
    Grace: 'Grace',
    Courage: 'Courage',
  },
  labels: {
    Love: '\nLOVE',
    Peace: '\nPEACE',
    Hope: '\nHOPE',
    Friendship: '\nFRIEND\nSHIP',
    Forgiveness: 'FOR\nGIVE\nNESS',
    Strength: '\nSTRENGTH',
    Inspirational: 'IN\nSPIRA\nTIONAL',
    Anger: '\nANGER',
    'Eternal Life': '\nETERNAL\nLIFE',
    Fear: '\nFEAR',
    Grace: '\nGRACE',
    Courage: '\nCOURAGE',
  },
  wheel: 'Category wheel',
  hint: 'Hold to spin and let go to choose; or step with the arrow keys and press Enter.',
  /** The loading line shown after a release, with the category's name. */
  loading: (name: string) => 'Loading verse for ' + name.toUpperCase(),
} as const;
