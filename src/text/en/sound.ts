// The sound: what the board says when a sound could not be loaded.
export const sound = {
  loadError: (code: number, message: string) => 'ERR code:' + code + ' ERR MSG: ' + message,
} as const;
