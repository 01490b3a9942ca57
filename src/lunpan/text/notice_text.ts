// The texts of the room's notices and quotations, shared by the rows, the reply banner and the
// quote bubbles, so a card, an unsupported or a withdrawn message reads the same everywhere.

const Q = '"';

/** Revoke notice text. */
export function revokeText(mine: boolean, nickname: string): string {
  return `${Q}${mine ? '你' : nickname}${Q} 撤回了一条消息`;
}

/** Like notice text: the liker, then the liked message's sender. */
export function likeText(
  likerIsMe: boolean,
  liker: string,
  ownerIsMe: boolean,
  owner: string,
): string {
  if (likerIsMe) return `${Q}你${Q} 赞了 ${Q}${owner}${Q} `;
  if (ownerIsMe) return `${Q}${liker}${Q} 赞了 ${Q}你${Q} `;
  return `${Q}${liker}${Q} 赞了 ${Q}${owner}${Q} `;
}

/** What a quotation shows of a chart card. */
export const CARD_QUOTE_TEXT = '[命盘]';
