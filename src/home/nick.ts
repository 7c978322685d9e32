// Which nicknames the registration takes, and what it says when it refuses one.

export const ASK_NICKNAME = 'What should we call you?';

/** The digits that no nickname may contain. */
const REFUSED_RUN = '12345678';

/** A nickname is refused when it is empty or white space, or contains 12345678 anywhere. */
export function checkNick(sNickName: string): boolean {
  const trimmed = sNickName.trim();
  return trimmed !== '' && !trimmed.includes(REFUSED_RUN);
}

/** The dialog text after a refusal: the nickname exactly as it was typed. */
export const refusalText = (sNickName: string): string =>
  'The nick-name ' + sNickName + ' has been taken\nPlease key in another one.';
