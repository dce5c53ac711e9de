/** The reactions the kit offers, in the order of its picker. */
export const REACTIONS: ReadonlyArray<{type: string; glyph: string}> = [
  {type: 'like', glyph: '\u{1F44D}'},
  {type: 'love', glyph: '\u2764\uFE0F'},
  {type: 'haha', glyph: '\u{1F602}'},
  {type: 'wow', glyph: '\u{1F62E}'},
  {type: 'sad', glyph: '\u{1F614}'},
];

export const reactionGlyph = (type: string): string =>
  REACTIONS.find(reaction => reaction.type === type)?.glyph ?? type;
