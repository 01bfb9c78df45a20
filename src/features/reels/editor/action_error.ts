/** The copy key of the toast a failed editor action shows. */
import { ApiRequestError } from '../../../core/api/api_errors';

const codeKeys: Readonly<Record<string, string>> = {
  reel_prepare_lyrics: 'prepareFirst',
  reel_video_limit: 'videoLimit',
  reel_upload_incomplete: 'uploadIncomplete',
  reel_clip_outside_track: 'clipError',
};

/** A backend failure's detail text, or the message of a state error of the editor or the studio. */
function codeOf(error: unknown): string | null {
  if (error instanceof ApiRequestError)
    return typeof error.detail === 'string' ? error.detail : error.message;
  return error instanceof Error ? error.message : null;
}

export function actionErrorKey(error: unknown): string {
  const code = codeOf(error);
  return (code !== null && codeKeys[code]) || 'actionError';
}
