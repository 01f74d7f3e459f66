import type { AppContext } from '@/frame/context';
import type { PickedPicture } from '@/platform/pictures';
import { isOn, text } from '@/model/flags';
import { directCall, jsonObject } from '@/common/direct';

export const UPLOAD_PATH = '/api/api/uploadImgs';

/** The upload answers with a JSON text of its own: the stored picture's address when `status` is true. */
export function parseUploadReply(raw: string): string | null {
  const reply = jsonObject(raw);
  if (!reply) return null;
  const stored = reply.status === true || isOn(reply.status);
  return stored && text(reply.url) ? text(reply.url) : null;
}

/**
 * One picture to the service host on its own, with no session headers: the host takes the form's
 * "file" alone. Null when it was refused, answered with something unreadable, or got no answer: the
 * form then simply keeps what it had.
 */
export async function uploadPicture(app: Pick<AppContext, 'platform' | 'config'>, picture: PickedPicture): Promise<string | null> {
  const form = new FormData();
  form.append('file', picture.blob, picture.name);
  const answer = await directCall({ http: app.platform.http, config: app.config }, { method: 'POST', path: UPLOAD_PATH, body: form });
  return answer ? parseUploadReply(answer.text) : null;
}
