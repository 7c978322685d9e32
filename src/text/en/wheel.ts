// The category wheel: the categories' names in words (the slices' labels are the names in
// capitals, src/wheel/rules.ts), and the wheel's accessible name.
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
  wheel: 'Category wheel',
  hint: 'Hold to spin and let go to choose; or step with the arrow keys and press Enter.',
  /** Shown over the wheel until it has once been held: a quick tap only takes the top slice. */
  holdHint: 'Hold the wheel to spin it, then let go',
  /** The loading line shown after a release, with the category's name. */
  loading: (name: string) => 'Loading verse for ' + name.toUpperCase(),
} as const;
