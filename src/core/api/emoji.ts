/**
 * The chat's emoji set: the names a type-2 message carries, in panel order. The shop service
 * checks a type-2 message against the same list, so both sides read it from here. Each name is
 * drawn with the character beside it; no picture files are involved.
 */
export const EMOJI: readonly (readonly [name: string, face: string])[] = [
  ['em-smile', '😄'],
  ['em-laughing', '😆'],
  ['em-blush', '😊'],
  ['em-smiley', '😃'],
  ['em-relaxed', '☺️'],
  ['em-smirk', '😏'],
  ['em-heart_eyes', '😍'],
  ['em-kissing_heart', '😘'],
  ['em-kissing_closed_eyes', '😚'],
  ['em-flushed', '😳'],
  ['em-relieved', '😌'],
  ['em-alien', '👽'],
  ['em-grin', '😁'],
  ['em-wink', '😉'],
  ['em-stuck_out_tongue_winking_eye', '😜'],
  ['em-stuck_out_tongue_closed_eyes', '😝'],
  ['em-grinning', '😀'],
  ['em-kissing', '😗'],
  ['em-kissing_smiling_eyes', '😙'],
  ['em-stuck_out_tongue', '😛'],
  ['em-sleeping', '😴'],
  ['em-worried', '😟'],
  ['em-frowning', '😦'],
  ['em-anguished', '😧'],
  ['em-open_mouth', '😮'],
  ['em-grimacing', '😬'],
  ['em-confused', '😕'],
  ['em-hushed', '😯'],
  ['em-expressionless', '😑'],
  ['em-unamused', '😒'],
  ['em-sweat_smile', '😅'],
  ['em-sweat', '😓'],
  ['em-disappointed_relieved', '😥'],
  ['em-weary', '😩'],
  ['em-pensive', '😔'],
  ['em-disappointed', '😞'],
  ['em-confounded', '😖'],
  ['em-fearful', '😨'],
  ['em-cold_sweat', '😰'],
  ['em-persevere', '😣'],
  ['em-cry', '😢'],
  ['em-sob', '😭'],
  ['em-joy', '😂'],
  ['em-astonished', '😲'],
  ['em-scream', '😱'],
  ['em-tired_face', '😫'],
  ['em-angry', '😠'],
  ['em-rage', '😡'],
  ['em-triumph', '😤'],
  ['em-sleepy', '😪'],
  ['em-yum', '😋'],
  ['em-mask', '😷'],
  ['em-sunglasses', '😎'],
  ['em-dizzy_face', '😵'],
  ['em-imp', '👿'],
  ['em-smiling_imp', '😈'],
  ['em-neutral_face', '😐'],
  ['em-no_mouth', '😶'],
  ['em-innocent', '😇'],
  ['em-smile_cat', '😸'],
]

export const EMOJI_NAMES: readonly string[] = EMOJI.map(([name]) => name)

const faces = new Map<string, string>(EMOJI)

/** The character that draws an emoji name; undefined for a name outside the set. */
export function emojiFace(name: string): string | undefined {
  return faces.get(name)
}

export function isEmojiName(name: unknown): name is string {
  return typeof name === 'string' && faces.has(name)
}
