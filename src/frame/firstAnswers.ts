import { answerOf, type Answer } from '@/common/request';
import type { EndpointName } from '@/model/endpoints';
import { FIRST_ANSWER_ATTRIBUTE } from '@/model/firstAnswers';

/**
 * The answer to `url` that came inside the page, read as any answer is; null when the page has none or
 * one that cannot be read, so the entry asks the host itself.
 */
export function firstAnswer<E extends EndpointName>(doc: Document, url: E): Answer<E> | null {
  const block = [...doc.querySelectorAll<HTMLScriptElement>(`script[type="application/json"][${FIRST_ANSWER_ATTRIBUTE}]`)].find(
    (el) => el.getAttribute(FIRST_ANSWER_ATTRIBUTE) === url,
  );
  const answer = block ? answerOf<E>(200, block.textContent ?? '') : null;
  return answer?.usable ? answer : null;
}
