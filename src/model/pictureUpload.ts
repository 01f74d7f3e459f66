import type { AppContext } from '@/frame/context';
import type { PickedPicture } from '@/platform/pictures';
import { isOn, text } from './flags';

export const UPLOAD_PATH = '/api/api/uploadImgs';

/** The upload answers with a JSON text of its own: the stored picture's address when `status` is true. */
export function parseUploadReply(raw: string): string | null {
  let reply: unknown;
  try {
    reply = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object') return null;
  const { status, url } = reply as { status?: unknown; url?: unknown };
  const stored = status === true || isOn(status);
  return stored && text(url) ? text(url) : null;
}

/**
 * One picture to the service host on its own, without the user headers. Null when it was refused,
 * answered with something unreadable, or got no answer: the form then simply keeps what it had.
 */
export async function uploadPicture(app: Pick<AppContext, 'platform' | 'config'>, picture: PickedPicture): Promise<string | null> {
  const form = new FormData();
  form.append('file', picture.blob, picture.name);
  try {
    const answer = await app.platform.http.send({ method: 'POST', url: `${app.config.serviceHost}${UPLOAD_PATH}`, body: form, timeoutMs: app.config.timeoutMs });
    return parseUploadReply(answer.text);
  } catch {
    return null;
  }
}
