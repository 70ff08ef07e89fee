/**
 * The codes of the chat emoji table, in table order. A received text that holds one of them
 * arrives as an emoji message; any other bracketed text stays text.
 */
export const EMOJI_CODES = [
  '[):]', '[:D]', '[;)]', '[:-o]', '[:p]', '[(H)]', '[:@]', '[:s]',
  '[:$]', '[:(]', "[:'(]", '[:|]', '[(a)]', '[8o|]', '[8-|]', '[+o(]',
  '[<o)]', '[|-)]', '[*-)]', '[:-#]', '[:-*]', '[^o)]', '[8-)]', '[(|)]',
  '[(u)]', '[(S)]', '[(*)]', '[(#)]', '[(R)]', '[({)]', '[(})]', '[(k)]',
] as const
