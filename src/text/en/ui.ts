// The shared pieces of the screens: the message box, the sheets, pictures and the progress bar.
export const ui = {
  notice: 'Notice',
  ok: 'OK',
  cancel: 'Cancel',
  done: 'Done',
  stars: (n: number) => (n === 1 ? '1 star' : `${n} stars`),
  star: 'star',
  video: 'Watch a video for coins',
  levelProgress: 'Level progress',
  progressTooEarly: 'The progress bar was shown before it was built.',
} as const;
