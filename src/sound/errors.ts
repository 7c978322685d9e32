// The audio layer's load errors as the game reports them: a number code and a message. The
// codes are those of the browser's media errors, so both of the library's ways of failing
// (a media element's code, or a text from its Web Audio path) read the same.
import { describe } from '../platform/describe';

export const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

export interface AudioError {
  code: number;
  message: string;
}

export function audioError(error: unknown): AudioError {
  if (typeof error === 'number')
    return { code: error, message: MEDIA_ERRORS[error] ?? 'unknown media error' };
  const message = describe(error);
  if (/status|network/i.test(message)) return { code: 2, message };
  if (/decod/i.test(message)) return { code: 3, message };
  if (/support|codec|source/i.test(message)) return { code: 4, message };
  return { code: 0, message };
}
