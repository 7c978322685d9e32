// Well-known verses that players expect in each category, whatever the topical index
// files them under ("fear not" verses are not under Fear there, Philippians 4:13 is not
// under Strength). They open their category, shortest first. A two-verse citation is
// used where one verse alone is not a sentence.
import type { Category } from './topics';

/**
 * The record type makes the compiler demand a list for every category, but each citation is a
 * plain string, so a misspelled book or a wrong verse number still compiles. Citations use full
 * English book names, with "Psalm" in the singular, and always give the chapter, even for a
 * one-chapter book ("Jude 1:21"). A run stays within one chapter and names its last verse after
 * the hyphen, so "Numbers 6:24-26" covers three verses. No citation stands under two categories:
 * Psalm 27:13 is under Hope, 27:14 under Courage, and 27:1 and 27:3 under Fear. Before adding a
 * verse, search the other lists for it.
 */
export const PICKS: Record<Category, string[]> = {
  Love: [
    'John 3:16', '1 John 4:8', 'Romans 5:8', 'John 15:13', '1 Peter 4:8', 'John 13:34', '1 John 4:7',
    'Romans 13:10', 'Proverbs 10:12', 'Song of Solomon 8:7', 'Colossians 3:14', '1 John 3:18',
    'Zephaniah 3:17', 'Jeremiah 31:3', 'Deuteronomy 6:5', 'Matthew 22:39', '1 John 4:16', 'Song of Solomon 2:4',
    '1 John 3:1', 'Ephesians 5:2', 'Galatians 5:14', 'Psalm 136:1', 'Lamentations 3:22-23',
  ],
  Peace: [
    'John 14:27', 'Philippians 4:7', 'Isaiah 26:3', 'Matthew 5:9', 'Colossians 3:15', 'Psalm 4:8',
    'John 16:33', '2 Thessalonians 3:16', 'Romans 12:18', 'Psalm 29:11', 'Numbers 6:24-26', 'Psalm 34:14',
    'Psalm 119:165', 'Proverbs 16:7', 'Isaiah 32:17', 'James 3:18', 'Matthew 11:28',
    'Psalm 85:8', 'Isaiah 55:12', 'Isaiah 54:10', 'Luke 2:14', 'Romans 8:6', 'Romans 14:19',
    '1 Peter 3:11', 'Psalm 37:11', 'Philippians 4:9', 'Isaiah 52:7',
  ],
  Hope: [
    'Romans 15:13', 'Hebrews 11:1', 'Lamentations 3:24', 'Jeremiah 29:11', 'Psalm 42:11', 'Psalm 130:5',
    'Psalm 62:5', 'Psalm 39:7', 'Romans 8:24', 'Proverbs 23:18', 'Psalm 33:22', 'Psalm 71:5',
    'Psalm 147:11', 'Lamentations 3:25', 'Psalm 25:5', 'Micah 7:7', 'Psalm 130:7',
    'Romans 8:25', 'Proverbs 13:12', 'Zechariah 9:12',
    'Psalm 71:14', 'Psalm 119:114', 'Lamentations 3:21', '1 Corinthians 13:13', 'Jeremiah 17:7', 'Romans 8:18', 'Isaiah 43:19',
    'Psalm 9:18', 'Psalm 119:81', '1 Thessalonians 4:13', '1 Timothy 4:10',
    'Jeremiah 31:17', 'Psalm 27:13', 'Psalm 37:9',
    'Habakkuk 2:3', 'Galatians 5:5', 'Revelation 21:5', 'Isaiah 25:9', 'Isaiah 8:17',
    'Job 14:7',
  ],
  Friendship: [
    'Proverbs 17:17', 'Proverbs 18:24', 'Proverbs 27:17', 'Ecclesiastes 4:9', 'John 15:14', 'Proverbs 27:6',
    'Proverbs 27:9', 'Ecclesiastes 4:10', 'Proverbs 13:20', '1 Thessalonians 5:11', 'Galatians 6:2', 'Romans 12:15',
    'Psalm 133:1', 'Amos 3:3', 'Ruth 1:16', '1 Samuel 18:1', 'John 15:15', 'Ecclesiastes 4:12',
    'James 2:23', 'Proverbs 22:24-25', '1 Corinthians 15:33', 'Proverbs 12:26',
    'Romans 12:16', '1 John 1:7', 'Colossians 3:16', 'John 15:12',
    'Job 16:20', 'Psalm 55:14', 'Proverbs 16:28', 'Proverbs 17:9',
  ],
  Forgiveness: [
    'Ephesians 4:32', '1 John 1:9', 'Luke 6:37', 'Psalm 103:12', 'Matthew 6:14', 'Mark 11:25',
    'Isaiah 1:18', 'Micah 7:18', 'Psalm 86:5', 'Isaiah 43:25', 'Luke 23:34', 'Psalm 32:1', 'Psalm 51:10',
    'Proverbs 28:13', 'Daniel 9:9', 'Acts 10:43', 'Hebrews 8:12', 'Matthew 6:12', 'Luke 17:3',
    'Psalm 130:4',
  ],
  Strength: [
    'Philippians 4:13', 'Isaiah 40:29', 'Psalm 46:1', 'Psalm 28:7', 'Psalm 73:26', 'Exodus 15:2', 'Psalm 18:2',
    'Ephesians 6:10', 'Habakkuk 3:19', 'Psalm 118:14', 'Psalm 18:32', 'Isaiah 12:2', '2 Samuel 22:33', 'Psalm 59:17',
    'Psalm 105:4', 'Psalm 138:3',
  ],
  Inspirational: [
    'Proverbs 3:5', 'Romans 8:28', 'Matthew 19:26', 'Matthew 6:33', 'Proverbs 3:6', 'Psalm 37:4', 'Proverbs 16:3',
    'Psalm 119:105', 'Galatians 6:9', 'Matthew 5:14', 'Micah 6:8', 'Psalm 118:24', 'Psalm 46:10', 'Mark 9:23',
    'Colossians 3:23', 'Isaiah 40:8', 'Matthew 7:7', 'Psalm 37:5', 'Hebrews 13:8',
    'Psalm 23:1', 'Psalm 121:1-2',
  ],
  Anger: [
    'Proverbs 15:1', 'Proverbs 16:32', 'Ephesians 4:31', 'Psalm 37:8', 'James 1:19', 'Ephesians 4:26',
    'Proverbs 14:29', 'Ecclesiastes 7:9', 'Proverbs 29:11', 'Colossians 3:8', 'Proverbs 19:11', 'Proverbs 15:18',
    'Romans 12:19', 'Proverbs 29:22', 'Galatians 5:22-23', 'Proverbs 14:17', 'Proverbs 12:16',
    '1 Timothy 2:8', 'Psalm 4:4', 'Proverbs 25:28', 'Proverbs 17:27', 'Matthew 5:39', 'Romans 12:17', 'Romans 12:21',
    '1 Thessalonians 5:15', 'James 3:17', 'Psalm 37:1', 'Ecclesiastes 7:8', 'Leviticus 19:18',
    '1 Peter 2:23', 'Hebrews 10:36',
    'Proverbs 20:22', 'Proverbs 24:29', 'Luke 6:27', 'Luke 6:29',
    'James 4:1',
    'Psalm 37:7', 'Galatians 5:26', 'Colossians 3:19', 'Ephesians 6:4', 'Luke 21:19',
  ],
  'Eternal Life': [
    'Romans 6:23', 'John 10:28', 'John 17:3', '1 John 5:11', 'John 3:36', 'John 11:25', 'John 14:2', 'John 5:24',
    'John 6:40', '1 John 5:13', 'Revelation 21:4', 'John 6:47', '1 Corinthians 15:55',
    'Daniel 12:2', 'John 6:54', 'Galatians 6:8', '1 Timothy 6:12', 'Jude 1:21', 'Matthew 25:46',
    '1 Corinthians 2:9',
  ],
  Fear: [
    '2 Timothy 1:7', 'Psalm 23:4', 'Psalm 27:1', 'Psalm 56:3', '1 John 4:18', 'Isaiah 41:10', 'Psalm 34:4', 'Isaiah 43:1',
    'Matthew 10:31', 'Luke 12:32', 'Psalm 118:6', 'Hebrews 13:6', 'Philippians 4:6', '1 Peter 5:7', 'Matthew 6:34',
    'Psalm 91:5', 'Proverbs 3:24', 'Isaiah 35:4', 'Isaiah 41:13', 'Mark 5:36', 'Psalm 112:7',
    'Proverbs 29:25', 'Romans 8:15', 'John 6:20', 'Matthew 14:27', 'Luke 2:10', 'Acts 18:9', 'Psalm 27:3', 'Psalm 3:6',
    '2 Kings 6:16', 'Jeremiah 1:8', 'Lamentations 3:57', 'Zephaniah 3:16', 'Matthew 28:10', 'Luke 1:30',
    'Psalm 55:22', 'Isaiah 44:8', 'John 14:1',
  ],
  Grace: [
    'Hebrews 4:16', 'John 1:16', 'James 4:6', '2 Corinthians 9:8',
    'Romans 6:14', '2 Peter 3:18', 'John 1:14', 'Acts 15:11', 'Psalm 84:11', '1 Peter 5:10', 'Romans 11:6',
    'Psalm 145:8', '2 Corinthians 8:9', 'Colossians 4:6', '1 Peter 4:10',
    'Romans 5:15', 'Galatians 2:21', '2 Corinthians 13:14',
    'Ephesians 4:7', 'Philippians 4:23', 'Acts 20:32', 'Psalm 103:8',
    'Isaiah 30:18', 'Proverbs 3:34',
  ],
  Courage: [
    'Psalm 27:14', 'Psalm 31:24', '1 Corinthians 16:13', 'Proverbs 28:1', 'Joshua 1:9', 'Deuteronomy 31:6',
    '2 Chronicles 32:7', 'Ephesians 6:13', '2 Timothy 2:1', 'Deuteronomy 31:8',
    'Acts 4:31', '1 Corinthians 15:58', '2 Chronicles 15:7', 'Ephesians 3:12', 'Joshua 10:25', 'Acts 23:11',
    'Hebrews 10:35', '2 Timothy 4:7', 'Romans 8:37', 'Romans 8:31', 'James 1:12', '1 John 5:4',
    'Ephesians 6:11', 'Proverbs 24:10', 'Psalm 18:29', '2 Samuel 10:12', 'Isaiah 50:7',
    'Micah 3:8', '2 Corinthians 4:16', 'Deuteronomy 3:22',
    'Matthew 10:28', '2 Corinthians 5:6', 'Proverbs 3:25-26', 'Psalm 112:8',
    '1 Peter 3:14', 'Romans 1:16', 'Deuteronomy 1:21',
  ],
};
