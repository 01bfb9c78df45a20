import { idHash } from '../../chat_ui/id_hash';
import type { Argb } from '../../ui/tokens';

/** Author-name colours, the same in light and dark appearance. */
const nameColors: readonly Argb[] = [
  0xffd9534f, 0xffe07b39, 0xff8e6fd8, 0xff3f9b45, 0xff2a9d96, 0xff3b82c4, 0xffcf4f93,
];

/** The colour of a person's name in the chat; it depends on their id alone. */
export function nameColor(userId: string): Argb {
  return nameColors[idHash(userId) % nameColors.length] ?? 0xffd9534f;
}
