// A WebKit window at a phone's width, driven over WebDriver, and what a journey does with it: find
// what the user sees (by selector and text), tap it, type into it. Every wait is for something shown.
import { Builder, error, type WebDriver, type WebElement } from 'selenium-webdriver';
import { inject } from 'vitest';

const WAIT_MS = 15_000;

// In the page: the first element under `css` that is shown (laid out, not hidden) and holds `text`,
// innermost first.
const FIND = `
  const [css, text] = arguments;
  const shown = (el) => {
    if (!el.getClientRects().length) return false;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || e.hasAttribute('inert')) return false;
    }
    return true;
  };
  const all = [...document.querySelectorAll(css)].filter((el) => shown(el) && (text === null || el.textContent.replace(/\\s+/g, ' ').includes(text)));
  // The innermost: a card holding the text, not the list holding the card.
  return all.find((el) => !all.some((other) => other !== el && el.contains(other))) || null;
`;

// In the page: whether the element, or a box it sits in, is in the middle of a finite animation.
const MOVING = `
  for (let e = arguments[0]; e; e = e.parentElement) {
    if (e.getAnimations().some((a) => a.playState === 'running' && a.effect.getTiming().iterations !== Infinity)) return true;
  }
  return false;
`;

export const screenOf = (route: string) => `.layer.is-top[data-route="${route}"]`;

export class Phone {
  private constructor(
    readonly driver: WebDriver,
    readonly host: string,
  ) {}

  static async open(): Promise<Phone> {
    const driver = await new Builder()
      .usingServer(inject('webdriver'))
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] } })
      .build();
    // The narrowest window WebKitGTK allows; the app keeps its phone-width frame inside.
    await driver.manage().window().setRect({ width: 390, height: 844 });
    return new Phone(driver, inject('host'));
  }

  async go(hash: string): Promise<void> {
    await this.driver.get(`${this.host}/#/${hash}`);
  }

  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  /** Waits for an element under `css` holding `text` to be shown. */
  async find(css: string, text: string | null = null): Promise<WebElement> {
    return this.driver.wait(async () => (await this.run<WebElement | null>(FIND, css, text)) ?? undefined, WAIT_MS, `nothing shown for ${css}${text === null ? '' : ` with "${text}"`}`) as Promise<WebElement>;
  }

  /** Waits until nothing under `css` holding `text` is shown. */
  async gone(css: string, text: string | null = null): Promise<void> {
    await this.driver.wait(async () => (await this.run<WebElement | null>(FIND, css, text)) === null, WAIT_MS, `still shown: ${css}${text === null ? '' : ` with "${text}"`}`);
  }

  /** Taps it once it is shown and nothing covers it (a toast's overlay, a closing dialog). */
  async tap(css: string, text: string | null = null): Promise<void> {
    await this.driver.wait(
      async () => {
        try {
          const target = await this.find(css, text);
          // A screen still sliding in moves under the tap, which then lands beside its target.
          if (await this.run<boolean>(MOVING, target)) return false;
          // Into the middle of its scroller: at an edge a sticky bar may lie over it.
          await this.run('arguments[0].scrollIntoView({ block: "center" })', target);
          await target.click();
          return true;
        } catch (err) {
          if (err instanceof error.ElementClickInterceptedError || err instanceof error.StaleElementReferenceError || err instanceof error.ElementNotInteractableError) return false;
          throw err;
        }
      },
      WAIT_MS,
      `could not tap ${css}${text === null ? '' : ` with "${text}"`}`,
    );
  }

  async fill(css: string, value: string): Promise<void> {
    const field = await this.find(css);
    await field.clear();
    await field.sendKeys(value);
  }

  /** Waits for the text of the element under `css` to be `expected` (or to match it). */
  async sees(css: string, expected: string | RegExp): Promise<void> {
    let last = '';
    await this.driver
      .wait(async () => {
        last = ((await this.run<string | null>(`const el = document.querySelector(arguments[0]); return el && el.textContent.replace(/\\s+/g, ' ').trim();`, css)) ?? '');
        return typeof expected === 'string' ? last === expected : expected.test(last);
      }, WAIT_MS)
      .catch(() => {
        throw new Error(`${css} shows "${last}", not ${String(expected)}`);
      });
  }

  /** An address typed into the address bar: a history entry the app did not make. */
  async typeAddress(hash: string): Promise<void> {
    await this.run('location.hash = arguments[0]', hash);
  }

  async addressIs(hash: string): Promise<void> {
    await this.driver.wait(async () => (await this.run<string>('return location.hash')) === hash, WAIT_MS, `the address is not ${hash}`);
  }

  /** Waits until nothing on the page is moving: a dialog has finished opening (or closing). */
  async settled(): Promise<void> {
    await this.driver.wait(async () => (await this.run<number>('return document.getAnimations().length')) === 0, WAIT_MS, 'the page keeps moving');
  }

  /** Works inside the sandbox cashier's frame, then comes back to the app. */
  async inCashier(work: () => Promise<void>): Promise<void> {
    await this.driver.switchTo().frame(await this.find('iframe[title="沙箱收银台"]'));
    try {
      await work();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  /** The demo account signed in as the app keeps it, from the host's own sign-in answer. */
  async signedInAs(mobile: string, password: string): Promise<{ id: number; token: string }> {
    const answer = await fetch(`${this.host}/api/api/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password }) });
    const { user } = (await answer.json()) as { user: { id: number; token: string } };
    await this.go('pages/index/index');
    await this.run('localStorage.setItem("tavelo.userInfo", JSON.stringify(arguments[0]))', user);
    await this.driver.navigate().refresh();
    await this.find(screenOf('pages/index/index'));
    return user;
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }
}
