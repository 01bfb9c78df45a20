import type { ChatMsg } from './chat_message';
import { emojiOnlyCount } from './emoji_only';
import { isImageName, isStickerName } from './file_names';

/** How a message's bubble is drawn, from the message alone. */
export interface BubbleLook {
  readonly own: boolean;
  readonly stickerOnly: boolean;
  readonly image: boolean;
  /** 1 to 3 when the message is drawn as big emoji, else 0. */
  readonly emojiIndex: number;
  readonly bigEmoji: boolean;
  /** No bubble behind it: big emoji, a sticker, a picture without a caption. */
  readonly bare: boolean;
  /** On the own gradient, in white. */
  readonly ownColoured: boolean;
  readonly showText: boolean;
}

export function bubbleLook(message: ChatMsg, myId: string): BubbleLook {
  const own = message.authorId === myId;
  const body = message.body?.trim() ?? '';
  const emojiCount = message.fileName ? 0 : emojiOnlyCount(message.body);
  const stickerOnly = isStickerName(message.fileName) && body === '';
  const image = !stickerOnly && isImageName(message.fileName);
  const bigEmoji = stickerOnly || (emojiCount >= 1 && emojiCount <= 3);
  const bare = bigEmoji || (image && body === '');
  const poll = message.poll;
  return {
    own,
    stickerOnly,
    image,
    emojiIndex: bigEmoji && !stickerOnly ? emojiCount : 0,
    bigEmoji,
    bare,
    ownColoured: own && !bare,
    showText: body !== '' && (poll === null || body !== poll.question.trim()),
  };
}
