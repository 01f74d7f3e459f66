/*
 * Plays the privacy question at an app start against a fake lifecycle and the harness's navigator.
 * The setup starts the question without waiting for it, and each test then answers, leaves or
 * reads a text and checks what is shown and whether permissions were asked for.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type FakeLifecycle } from '../../test/harness';
import { askAtStart, PrivacyConsent } from './privacyConsent';

function setup(agreedBefore = false) {
  const h = createHarness();
  const lifecycle = h.platform.lifecycle as FakeLifecycle;
  // Set before the start below, which looks up an earlier agreement first.
  lifecycle.agreed = agreedBefore;
  const consent = new PrivacyConsent({ nav: h.nav, lifecycle });
  const explained: string[] = [];
  const started = askAtStart(consent, lifecycle, async (text) => void explained.push(text));
  return { h, lifecycle, consent, started };
}

describe('privacy agreement at a start', () => {
  it('asks nothing of the phone until agreed; each text opens over the app and the question returns after it', async () => {
    const { h, lifecycle, consent, started } = setup();
    await h.nav.switchTab('/pages/index/index');
    // The question has to reach its wait first; an answer given before that is dropped.
    await h.flush();
    expect([consent.shown, lifecycle.firstStartAsks]).toEqual([true, 0]);

    await consent.read(1);
    await h.flush();
    expect([h.nav.top?.route.path, consent.shown]).toEqual(['subPack/pages/my/zhengce', false]);
    // Going back brings the stack to its height before the text opened, which ends the reading
    // state.
    await h.nav.back();
    await h.flush();
    expect(consent.shown).toBe(true);

    consent.agree();
    await started;
    expect([consent.shown, lifecycle.agreed, lifecycle.firstStartAsks, lifecycle.exited]).toEqual([false, true, 1, 0]);
  });

  it('"不同意并退出" leaves the app and asks no permission; where the app stays, so does the question', async () => {
    const { h, lifecycle, consent, started } = setup();
    await h.flush();
    consent.leave();
    // After a refusal the loop sets up a fresh wait. Without this flush, agree could still reach
    // the settled one and be lost.
    await h.flush();
    expect([lifecycle.exited, consent.shown, lifecycle.agreed, lifecycle.firstStartAsks]).toEqual([1, true, false, 0]);
    consent.agree();
    await started;
    expect([consent.shown, lifecycle.agreed, lifecycle.firstStartAsks]).toEqual([false, true, 1]);
  });

  it('once agreed at an earlier start it is not asked again', async () => {
    const { lifecycle, consent, started } = setup(true);
    await started;
    // The permissions are still requested at a later start; it is the question that is skipped.
    expect([consent.state.asking, lifecycle.firstStartAsks]).toEqual([false, 1]);
  });
});
