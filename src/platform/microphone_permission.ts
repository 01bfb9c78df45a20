/**
 * Asks for the microphone: true when it may be used. A browser that knows no microphone is there grants
 * nothing to refuse, so it counts as allowed and opening it then tells of the missing device.
 */
export async function requestMicrophonePermission(media: MediaDevices | undefined): Promise<boolean> {
  if (!media?.getUserMedia) return true;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return false;
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
      return true;
    throw error;
  }
}
