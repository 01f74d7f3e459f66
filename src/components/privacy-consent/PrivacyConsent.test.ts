// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import { PrivacyConsent } from '@/services/privacyConsent';
import PrivacyConsentView from './PrivacyConsent.vue';

describe('privacy agreement dialog', () => {
  it('names both texts, opens the one tapped, and agrees by "同意"', async () => {
    const h = createHarness();
    // Gives the navigation a page to stand on, so the agreement text opens above it and back() has
    // somewhere to return to.
    await h.nav.switchTab('/pages/index/index');
    const consent = new PrivacyConsent({ nav: h.nav, lifecycle: h.platform.lifecycle });
    // Kept and not awaited: the promise settles only when the question is answered, which happens
    // at the end of the test.
    const asked = consent.ask();
    await h.flush();
    const wrapper = mount(PrivacyConsentView, { ...h.view, props: { consent }, attachTo: document.body });
    await h.flush();
    // Looked up afresh from the document on each call, so the test depends neither on where the
    // dialog is drawn nor on an element from before a render.
    const dialog = () => document.querySelector('.privacy-consent') as HTMLElement;
    expect(dialog().textContent).toContain('欢迎使用Tavelo！请您仔细阅读《用户协议》和《隐私政策》。');
    const buttons = () => [...dialog().querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect(buttons()).toEqual(['《用户协议》', '《隐私政策》', '不同意并退出', '同意']);

    (dialog().querySelector('.privacy-consent__link') as HTMLElement).click();
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/xieyi');
    // Reading a text does not answer the question: after coming back the dialog must still be
    // there to agree to.
    await h.nav.back();
    await h.flush();
    ([...dialog().querySelectorAll('button')].find((b) => b.textContent?.trim() === '同意') as HTMLElement).click();
    // Waits for the answer itself; if "同意" did not settle the question, the test would time out
    // here.
    await asked;
    expect(consent.shown).toBe(false);
    wrapper.unmount();
  });

  it('opens on its title; Escape is no answer: "不同意并退出" leaves the app, so the question stays', async () => {
    const h = createHarness();
    await h.nav.switchTab('/pages/index/index');
    // The spy counts calls and still passes them on to the fake platform.
    const exits = vi.spyOn(h.platform.lifecycle, 'exitApp');
    const consent = new PrivacyConsent({ nav: h.nav, lifecycle: h.platform.lifecycle });
    // The question stays unanswered in this test, so its promise is dropped rather than awaited.
    void consent.ask();
    await h.flush();
    const wrapper = mount(PrivacyConsentView, { ...h.view, props: { consent }, attachTo: document.body });
    await h.flush();
    // Focus reaches the title some time after the dialog is drawn, so this polls, and Escape is
    // then sent from where focus really is.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('用户协议和隐私政策'));
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    await h.flush();
    expect([consent.shown, exits.mock.calls.length]).toEqual([true, 0]);
    wrapper.unmount();
  });
});
