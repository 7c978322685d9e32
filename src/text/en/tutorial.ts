// The tutorial: the introduction's typed texts, the guide's steps on the tutorial board, and
// the tutorial verse itself, whose letters the steps teach.
export const tutorial = {
  /** The introduction's two texts, "#" for a line break; text 1 stays on screen once typed. */
  intro: [
    'Welcome to Pelmora.#My name is Bramble, and I am your guide.',
    'To start the game, spin the wheel to choose bible category.',
  ],
  /** The greeting put before the first text. */
  hello: (nickname: string) => `Hello ${nickname}`,
  /** The guide's step texts, one line per line of the guide box. Texts 6 and 7 end in a space. */
  guide: [
    'Press button "G" to open all letter G in the puzzle.',
    'Great Job!\nYou can use a coin to buy a vowel.\nPress button "A" to open all letter A in the puzzle.',
    'Excellent!\nTo answer the puzzle just touch on the blank tiles on the the puzzle.',
    'The blinking tile is the active tile you will fill in.\nPress the letter "F" to fill the blinking tile.',
    'Great job!\nBy default, the next blank tile will be active.\nPress the letter "O" to fill the blinking tile.',
    'Nice!\nTo deactivate the tile, just tap the blinking tile.',
    'Cool!\nIf you need more coins, you can tap the "coin icon" to watch video-ad and get 2 free coins. ',
    'WELL DONE!\nYou gain 2 extra coins.\nNow you can try to finish the puzzle, Good luck ! ',
  ],
  guidePicture: 'Bramble, your guide',
  /** The tutorial's verse: the guide's steps open G and A and fill its first two letters. */
  verse: 'For the Lord gives wisdom; From His mouth come knowledge and understanding;',
  address: 'Proverbs 2:6',
  start: (address: string) => `Showing verse from ${address}`,
  completed: (address: string) =>
    `Congratulations\nYou have completed the tutorial\nThe bible verse was taken from ${address}`,
  timeOut: 'You failed to solve the puzzle\nTry again?',
} as const;
