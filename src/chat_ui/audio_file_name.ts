const audioName = /\.(?:webm|m4a|aac|ogg|mp3|wav|flac)$/i;

/** Whether an attachment is played as a voice note. */
export function isAudioFileName(name: string | null | undefined): boolean {
  return name != null && audioName.test(name);
}
