// Where each category finds its verses in Nave's Topical Bible, and the words a verse
// itself must use to be filed there.
import type { Category } from '../../src/content/categories';

/** The game's own categories, in the wheel's order. */
export { CATEGORIES, type Category } from '../../src/content/categories';

export interface CategoryRule {
  /** Nave subtopics, as "TOPIC | heading", whose verses are this category's candidates. */
  sources: string[];
  /** A candidate from those subtopics must use one of these words. */
  keyword: RegExp;
  /** A verse from any other devotional subtopic joins when it uses one of these (a narrower test). */
  strong?: RegExp;
  /** When given, verses from the index come from these books only (books of teaching rather than of stories and judgments). */
  books?: string[];
  /** A verse that matches one of these stays out (another sense of the same word). */
  exclude?: RegExp[];
}

/** Books of wisdom and the New Testament's teaching, where a verse speaks to the reader. */
const TEACHING = [
  'Ps',
  'Prov',
  'Eccl',
  'Matt',
  'Mark',
  'Luke',
  'John',
  'Rom',
  '1Cor',
  '2Cor',
  'Gal',
  'Eph',
  'Phil',
  'Col',
  '1Thess',
  '2Thess',
  '1Tim',
  '2Tim',
  'Titus',
  'Phlm',
  'Heb',
  'Jas',
  '1Pet',
  '2Pet',
  '1John',
  '2John',
  '3John',
  'Jude',
];

const FEAR_NOT =
  /\b(don’t|do not|not|never|won’t|will not|shall not|no one will make you|none will make you)( be| you be)? (afraid|fear|dismayed|anxious|terrified|troubled)\b|\bfear no\b|\bno fear\b|\bwithout fear\b|\bfrom (all )?(my|their) fears\b|\bwhom shall I (fear|be afraid)\b|\bWhen I am afraid\b|\bfear not\b|\bnot fear\b/i;

/** Fear in the sense of awe before God, which players do not look for under Fear. */
const REVERENT_FEAR =
  /\bfear(s|ed)? (of )?(Yahweh|God|the Lord|him|me|your God|his name|my name)\b|\b(who|that|those|they) fear\b|\bfear before\b/i;

export const RULES: Record<Category, CategoryRule> = {
  Love: {
    sources: [
      'LOVE | OF MAN FOR GOD',
      'LOVE | 0F MAN FOR JESUS',
      'LOVE | OF MAN FOR MAN',
      'GOD | LOVE OF',
      'JESUS, THE CHRIST | LOVE OF',
      'KINDNESS | General scriptures concerning',
      'CHARITABLENESS | General scriptures concerning',
      'NEIGHBOR | General scriptures concerning',
      'GOD | MERCY OF',
      'GOD | GOODNESS OF',
      'LOVE | EXEMPLIFICATION OF THE LOVE OF MAN FOR MAN',
      'GOD | FATHERHOOD OF',
      'GOD | FAITHFULNESS OF',
      'JESUS, THE CHRIST | COMPASSION OF',
      'GOD | LOVE OF, EXEMPLIFIED',
      'RIGHTEOUS | DESCRIBED',
    ],
    keyword: /\blov(e|es|ed|ing)\b|\bloving kindness\b/i,
    strong: /\blov(e|es|ed|ing)\b/i,
    // Love of the wrong things: money, pleasure, the world, the darkness.
    exclude: [
      /\blov(e|es|ed|ing) (to|the world|this present world|money|pleasure|wine|sleep|darkness|the darkness|simplicity|disobedience|silver|abundance|the wages|the best|strangers|a bribe|gifts)\b|\blove of money\b|\blovers of\b/i,
    ],
  },
  Peace: {
    sources: [
      'PEACE | SOCIAL',
      'PEACE | SPIRITUAL',
      'CONTENTMENT | General scriptures concerning',
      'RESIGNATION | General scriptures concerning',
    ],
    keyword: /\bpeace|\brest\b|\bquiet|\bcalm\b|\bstill\b/i,
    strong: /\bpeace(ful|able)?\b/i,
    // The peace that is not there, and the offering of that name.
    exclude: [
      /\bno peace\b|\bPeace, peace\b|\bPeace and safety\b|\bpeace offering|\bhates peace\b|\bfor war\b|\bhold(s)? (my|his|your) peace\b/i,
      /\bto (send|give) peace\b|\bfrom peace\b|\bfor peace\b|\bdon’t speak peace\b|\bspeak peace with\b|\bsword\b/i,
    ],
  },
  Hope: {
    sources: [
      'HOPE | General scriptures concerning',
      'DESPONDENCY | COMFORT IN',
      'RESIGNATION | General scriptures concerning',
      'GOD | FAITHFULNESS OF',
      'RIGHTEOUS | PROMISES TO, EXPRESSED OR IMPLIED',
      'AFFLICTIONS AND ADVERSITIES | CONSOLATION IN',
      'AFFLICTIONS AND ADVERSITIES | DESIGN OF',
      'IMMORTALITY | General scriptures concerning',
      'FAITH | General scriptures concerning',
      'PRAYER | ANSWER TO, PROMISE',
      'JESUS, THE CHRIST | SECOND COMING OF',
      'PRAYER | ANSWERED',
      'GOD | PRESERVER',
      'RIGHTEOUS | PROMISES TO, EXPRESSED OR IMPLIED',
      'JESUS, THE CHRIST | KING',
    ],
    keyword: /\bhop(e|es|ed|ing)\b|\bwait(s|ed)? (for|on)\b|\bexpectation\b|\bfuture\b/i,
    strong: /\bhop(e|es|ed|ing)\b/i,
  },
  Friendship: {
    sources: [
      'FRIENDSHIP | General scriptures concerning',
      'FRIENDS | Jesus calls his disciples by this term',
      'FELLOWSHIP | OF THE RIGHTEOUS',
      'UNITY | OF THE RIGHTEOUS',
      'NEIGHBOR | General scriptures concerning',
      'LOVE | OF MAN FOR MAN',
      'COMPANY | EVIL',
      'KINDNESS | General scriptures concerning',
      'GOLDEN RULE | General scriptures concerning',
      'CHARITABLENESS | General scriptures concerning',
      'HUMILITY | General scriptures concerning',
    ],
    keyword:
      /\bfriend|\bcompanion|\bone another\b|\bneighbor|\bunity\b|\bfellowship\b|\bof one mind\b|\bbrotherly\b/i,
    // Greetings at a letter's end, and friends that hand one over or lead astray.
    exclude: [
      /\bgreet\b|\bhanded over\b|\bdeceive\b|\bfellowship (with|of) (the )?(darkness|demons|unbelievers)\b|\bwith the unfruitful\b/i,
    ],
    strong: /\bfriend|\bcompanion|\bfellowship\b/i,
  },
  Forgiveness: {
    sources: [
      'FORGIVENESS | OF ENEMIES',
      'SIN | FORGIVENESS OF',
      'SIN | CONFESSION OF',
      'REPENTANCE | UNCLASSIFIED SCRIPTURES RELATING TO',
      'JESUS, THE CHRIST | POWER OF, TO FORGIVE SINS',
      'GOD | MERCY OF',
      'RETALIATION | General scriptures concerning',
      'REVENGE | Forbidden',
      'JUSTIFICATION | General scriptures concerning',
    ],
    // Sins forgiven, forgiveness asked or given: not the confession of sins alone.
    keyword:
      /\bforgiv|\bpardon|\bblot(s|ted)? out\b|\bcleanse|\bwash(ed)? me\b|\bremember .{0,40}no more\b|\bredeem|\batone|\bcovered\b|\bremission\b|\bhave mercy\b|\bmerciful\b|\brepent/i,
    strong: /\bforgiv|\bpardon/i,
    exclude: [
      /\b(not|never) be forgiven\b|\bwon’t be forgiven\b|\bnever has forgiveness\b|\bnot pardon|\bnot pardoned\b|\brefuses to repent\b|\bdidn’t repent\b|\bor else\b/i,
    ],
  },
  Strength: {
    sources: [
      'STRENGTH | A title given to Jehovah',
      'GOD | PRESERVER',
      'POWER | SPIRITUAL',
      'PERSEVERANCE | General scriptures concerning',
      'RIGHTEOUS | PROMISES TO, EXPRESSED OR IMPLIED',
      'DESPONDENCY | COMFORT IN',
      'GOD | FAITHFULNESS OF',
      'AFFLICTIONS AND ADVERSITIES | CONSOLATION IN',
      'PRAYER | ANSWER TO, PROMISE',
      'FAITH | General scriptures concerning',
    ],
    keyword:
      /\bstrength|\bstrong\b|\bstrengthen|\brefuge\b|\bfortress\b|\bweary\b|\bfaint\b|\brenew|\bsustain|\bpower\b/i,
    strong: /\bstrength\b|\bstrengthen(s|ed)?\b|\bbe strong\b/i,
    // The strength of cities, riches, beasts and armies, and strength that fails.
    exclude: [
      /\bstrong (city|cities|wind|drink|nation|nations|people|bulls?|ones|men|man)\b|\bwealth\b|\brich\b|\bhorse|\barmies\b|\b(strength|power) (fails|is dried|is gone)\b|\bmy strength fails\b|\bperished\b|\bsiege\b|\bwhen he died\b/i,
    ],
  },
  Inspirational: {
    sources: [
      'GOD | PROVIDENCE OF',
      'GOD | GUIDE',
      'WORD OF GOD | UNCLASSIFIED SCRIPTURES RELATING TO',
      'WISDOM | SPIRITUAL, FROM GOD',
      'FAITH | General scriptures concerning',
      'FAITH | ENJOINED',
      'PRAYER | ANSWER TO, PROMISE',
      'CONTENTMENT | General scriptures concerning',
      'JOY | UNCLASSIFIED SCRIPTURES RELATING TO',
      'ZEAL, RELIGIOUS | General scriptures concerning',
      'INDUSTRY | General scriptures concerning',
      'HUMILITY | General scriptures concerning',
      'RIGHTEOUS | PROMISES TO, EXPRESSED OR IMPLIED',
      'GOD | GOODNESS OF',
      'PRAISE | UNCLASSIFIED SCRIPTURES RELATING TO',
      'FAITH | IN CHRIST',
      'FAITH | TRIAL OF',
      'WORSHIP | UNCLASSIFIED SCRIPTURES RELATING TO',
      'THANKFULNESS | ENJOINED',
      'RIGHTEOUS | DESCRIBED',
      'PRAYER | UNCLASSIFIED SCRIPTURES RELATING TO',
      'JESUS, THE CHRIST | EXAMPLE, AN',
      'AFFLICTIONS AND ADVERSITIES | BENEFITS OF',
    ],
    keyword:
      /\btrust|\bfaith\b|\bbeliev|\ball things\b|\bpaths?\b|\bguide|\bdirect|\bjoy|\brejoice|\bblessed\b|\bgood\b|\bask\b|\bseek|\bwisdom\b|\bwise\b|\bglad|\bdelight|\blight\b|\bplans?\b|\bwalk\b|\bheart\b/i,
  },
  Anger: {
    sources: [
      'ANGER | General scriptures concerning',
      'MEEKNESS | General scriptures concerning',
      'PATIENCE | General scriptures concerning',
      'LONGSUFFERING | General scriptures concerning',
      'STRIFE | General scriptures concerning',
      'GENTLENESS | EXHORTATIONS TO',
      'MALICE | General scriptures concerning',
      'RETALIATION | General scriptures concerning',
      'REVENGE | Forbidden',
      'HATRED | SCRIPTURES RELATING TO',
      'TEMPERANCE | General scriptures concerning',
    ],
    keyword:
      /\bang(er|ry)\b|\bwrath\b|\bpatien|\bgentle|\bslow to\b|\bquarrel|\bstrife\b|\bcontention|\btemper|\brage\b|\bbitter|\brevenge|\bvengeance\b|\bmeek|\bsoft answer\b|\bforbear|\bfury\b|\bfurious\b|\bhatred\b|\bcalm\b|\bself-control\b|\bfret\b|\bhot-tempered\b|\bmalice\b/i,
    strong: /\bang(er|ry)\b|\bhot-tempered\b|\bpatien(t|ce)\b|\bgentle(ness)?\b|\bfret\b|\bquarrel/i,
    // God's anger is the subject of judgment, not of this category.
    exclude: [
      /^(?=.*\b(ang(er|ry)|wrath|fury|furious|rage|patient)\b)(?=.*\b(Yahweh|God|Lord|Most High|Almighty|Lamb|he|I|you)\b)/i,
      /\b(his|my|your) (anger|wrath|fury)\b/i,
    ],
    books: TEACHING,
  },
  'Eternal Life': {
    sources: [
      'IMMORTALITY | General scriptures concerning',
      'LIFE | EVERLASTING',
      'RESURRECTION | General scriptures concerning',
      'HEAVEN | UNCLASSIFIED SCRIPTURES RELATING TO',
      'LIFE | SPIRITUAL',
      'SALVATION | UNCLASSIFIED SCRIPTURES RELATING TO',
      'JESUS, THE CHRIST | RESURRECTION OF',
      'JESUS, THE CHRIST | SECOND COMING OF',
      'REGENERATION | General scriptures concerning',
      'JESUS, THE CHRIST | SAVIOUR',
      'SALVATION | PLAN OF',
      "HEAVEN | GOD'S DWELLING PLACE",
      'ADOPTION | SPIRITUAL',
      'RIGHTEOUS | PROMISES TO, EXPRESSED OR IMPLIED',
    ],
    // Life after death and the life that does not end: not every verse that says "life" or "heaven".
    keyword:
      /\beternal\b|\beverlasting (life|joy|salvation|kingdom|covenant)\b|\bimmortal|\bresurrection\b|\braised? (up )?(from the dead|the dead)\b|\bnever die\b|\blive forever\b|\bwill (also )?live\b|\bswallowed up death\b|\bbook of life\b|\btree of life\b|\bcrown of life\b|\bincorrupt|\bimperishable\b|\b(reward|treasure|treasures|inheritance|citizenship) (is )?in heaven\b|\bwritten in heaven\b|\bKingdom of Heaven\b|\bnew heavens?\b|\bno more death\b|\bfallen asleep\b|\bgives? (them )?life\b|\bhave life\b|\bwater of life\b|\bbread of life\b|\blight of life\b/i,
    strong: /\beternal life\b|\beverlasting life\b|\bimmortal|\bresurrection\b/i,
  },
  Fear: {
    sources: [
      'COWARDICE | General scriptures concerning',
      'RIGHTEOUS | PROMISES TO, EXPRESSED OR IMPLIED',
      'GOD | PRESERVER',
      'COURAGE | SCRIPTURES RELATING TO',
      'DESPONDENCY | COMFORT IN',
      'FAITH | General scriptures concerning',
      'GOD | PROVIDENCE OF',
      'CARE | REMEDY FOR',
      'AFFLICTIONS AND ADVERSITIES | CONSOLATION IN',
      'AFFLICTIONS AND ADVERSITIES | PRAYER IN',
    ],
    // Fear overcome or taken away: not the terror of the wicked, nor awe before God.
    keyword: FEAR_NOT,
    strong: FEAR_NOT,
    exclude: [REVERENT_FEAR],
  },
  Grace: {
    sources: [
      'GRACE OF GOD | General scriptures concerning',
      'GRACE OF GOD | GROWTH IN',
      'GOD | GRACE OF',
      'GOD | MERCY OF',
      'JUSTIFICATION | General scriptures concerning',
      'SALVATION | UNCLASSIFIED SCRIPTURES RELATING TO',
      'ADOPTION | SPIRITUAL',
      'GOD | LONGSUFFERING OF',
      'JESUS, THE CHRIST | COMPASSION OF',
      'GOD | GOODNESS OF',
    ],
    keyword: /\bgrace\b|\bgracious|\bfavor\b|\bmercy\b|\bmerciful\b|\bfree gift\b|\bkindness\b|\bcompassion/i,
    strong: /\bgrace\b|\bgracious/i,
    // Stories of the healings, and grace that is lost.
    exclude: [/\bJesus (went|came|being)\b|\bmultitude\b|\bfallen away from grace\b|\bin vain\b/i],
  },
  Courage: {
    sources: [
      'COURAGE | Enjoined upon Joshua',
      'COURAGE | The Israelites',
      'COURAGE | Solomon',
      'COURAGE | Asa',
      'COURAGE | Enjoined by Jehoshaphat upon the judicial and executive officers be appointed',
      'COURAGE | SCRIPTURES RELATING TO',
      'BOLDNESS | Of THE RIGHTEOUS',
      'COWARDICE | General scriptures concerning',
      'PERSEVERANCE | General scriptures concerning',
      'ZEAL, RELIGIOUS | General scriptures concerning',
      'RIGHTEOUS | PROMISES TO, EXPRESSED OR IMPLIED',
      'DECISION | General scriptures concerning',
      'DECISION | EXHORTATION TO',
      'STABILITY | OF CHARACTER',
      'ARMOR | FIGURATIVE',
      'AFFLICTIONS AND ADVERSITIES | CONSOLATION IN',
      'PERSECUTION | OF THE RIGHTEOUS',
      'TEMPTATION | RESISTANCE TO',
      'SUFFERING | FOR CHRIST',
    ],
    keyword:
      /\bcourage|\bbold|\bstrong\b|\bbrave|\bstand (firm|fast)\b|\bwithstand\b|\bfirm\b|\bsteadfast|\bendur(e|es|ed|ance)\b|\bpersever|\bovercome|\bconquer|\bfight\b|\blose heart\b|\bpress on\b|\bnot ashamed\b|\bunmovable\b|\bwithout wavering\b|\bvictory\b|\bresist the devil\b/i,
    strong: /\bcourage|\bbold(ly|ness)?\b|\bbe strong\b/i,
  },
};

/** Headings of subtopics that gather teaching rather than stories: the wider pool for the narrower test. */
export const DEVOTIONAL =
  /^(General scriptures concerning|UNCLASSIFIED SCRIPTURES RELATING TO|SCRIPTURES RELATING TO|ENJOINED|EXHORTATIONS? TO|PROMISES|.*, PROMISES TO|CONSOLATION IN|COMFORT IN)\b/;

/** Books that tell a story: a verse from them seldom stands alone, so only the hand-picked list takes from them. */
export const NARRATIVE_BOOKS = new Set([
  'Gen',
  'Exod',
  'Lev',
  'Num',
  'Josh',
  'Judg',
  'Ruth',
  '1Sam',
  '2Sam',
  '1Kgs',
  '2Kgs',
  '1Chr',
  '2Chr',
  'Ezra',
  'Neh',
  'Esth',
  'Acts',
]);

/** A verse that reports who spoke to whom belongs to a story. */
export const NARRATIVE_TEXT =
  /\b(said|answered|spoke|cried) to (him|her|them|the|his|her)\b|\b(he|she|they) said\b/i;

/** Words of judgment and ruin: a verse chosen from the index that uses them is not one to play for comfort. */
export const GLOOM =
  /\b(destroy(s|ed)?|destruction|woe|curse[sd]?|plagues?|famine|burn(ed|s)?|devour(s|ed)?|slay|slain|kill(s|ed)?|prostitut\w*|adulter\w*|abomination|calamity|Sodom|idols?|dogs|vomit|corpses?|fornication|drunk\w*)\b/i;
