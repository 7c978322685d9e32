// The ads: what a missing ad says, and the web build's own full-screen card.
export const ads = {
  noService: 'admob plugin not ready',
  noAd: 'No Ads available now, try again later.',
  advertisement: 'Advertisement',
  tagline: 'Spin the wheel, find the verse.',
  /** The close button's name while it waits: the words before and after the seconds it shows. */
  closeIn: 'Close the ad in ',
  seconds: (n: number) => (n === 1 ? ' second' : ' seconds'),
  close: 'Close the ad',
  /** The card's verses, from the World English Bible (public domain). */
  verses: [
    { text: 'I can do all things through Christ who strengthens me.', citation: 'Philippians 4:13' },
    {
      text: 'Blessed are the peacemakers, for they shall be called children of God.',
      citation: 'Matthew 5:9',
    },
    { text: 'I wait for Yahweh. My soul waits. I hope in his word.', citation: 'Psalm 130:5' },
    {
      text: 'Above all these things, walk in love, which is the bond of perfection.',
      citation: 'Colossians 3:14',
    },
    { text: 'From his fullness we all received grace upon grace.', citation: 'John 1:16' },
    { text: 'Watch! Stand firm in the faith! Be courageous! Be strong!', citation: '1 Corinthians 16:13' },
  ],
} as const;
