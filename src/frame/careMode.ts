import { inject, reactive, type InjectionKey } from 'vue';
import { CARE_GROUNDS, CARE_KEPT, careModeOn } from '@/model/careMode';
import { darkenedFor } from '@/model/contrast';
import type { KeyValueStore } from '@/model/storeKeys';

/** The system's contrast setting, as `matchMedia('(prefers-contrast: more)')` gives it. */
export interface ContrastSetting {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

/** What screens see of care mode: whether it is on, and the user's choice. */
export interface CareSwitch {
  readonly on: boolean;
  choose(on: boolean): void;
}

const THEME_COLOUR = /^--tv-(?!radius)[a-z0-9-]+$/;

/**
 * Care mode ("关怀模式"): larger text, a darker palette, larger targets. The root carries
 * `data-care` for the styles, and the palette's colours darkened from the theme's own values.
 */
export class CareMode implements CareSwitch {
  private readonly view = reactive({ on: false });
  private readonly listeners: (() => void)[] = [];
  // Worked out once a switch: a list of cards asks for the same few colours again and again.
  private grounds: string[] = [];
  private readonly inks = new Map<string, string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly system: ContrastSetting | null,
    private readonly root: HTMLElement,
  ) {
    this.system?.addEventListener('change', () => this.apply());
    this.apply();
  }

  get on(): boolean {
    return this.view.on;
  }

  choose(on: boolean): void {
    this.store.set('guanhuai', on);
    this.apply();
  }

  /** Called whenever care mode turns on or off (the text size follows it). */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** `colour` as care mode draws it: a colour a screen is given rather than one of the theme's. */
  ink(colour: string): string {
    if (!this.view.on) return colour;
    let drawn = this.inks.get(colour);
    if (drawn === undefined) this.inks.set(colour, (drawn = darkenedFor(colour, this.grounds)));
    return drawn;
  }

  private apply(): void {
    const on = careModeOn(this.store.get('guanhuai'), this.system?.matches ?? false);
    if (on === this.view.on && on === this.root.hasAttribute('data-care')) return;
    const names = themeColours(this.root);
    for (const name of names) this.root.style.removeProperty(name);
    this.grounds = CARE_GROUNDS.map((g) => themeValue(this.root, `--tv-${g}`));
    this.inks.clear();
    this.view.on = on;
    if (on) {
      this.root.setAttribute('data-care', '');
      for (const name of names) {
        const short = name.slice('--tv-'.length);
        if ((CARE_GROUNDS as readonly string[]).includes(short) || (CARE_KEPT as readonly string[]).includes(short)) continue;
        this.root.style.setProperty(name, darkenedFor(themeValue(this.root, name), this.grounds));
      }
    } else this.root.removeAttribute('data-care');
    this.listeners.forEach((fn) => fn());
  }
}

/**
 * A theme colour as "#rrggbb", however the built styles write it ("red", "#f00"); a translucent one
 * or one the page cannot read comes back as written.
 */
function themeValue(root: HTMLElement, name: string): string {
  const written = getComputedStyle(root).getPropertyValue(name).trim();
  const probe = root.ownerDocument.createElement('i');
  probe.style.color = written;
  if (!probe.style.color) return written;
  root.append(probe);
  const drawn = getComputedStyle(probe).color;
  probe.remove();
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(drawn);
  return rgb ? `#${rgb.slice(1).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}` : written;
}

/** The theme's colour names, read from the page's style sheets (the theme is one of them). */
function themeColours(root: HTMLElement): string[] {
  const names = new Set<string>();
  const doc = root.ownerDocument;
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet holds none of ours
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule) || !/(^|,)\s*:root\s*(,|$)/.test(rule.selectorText)) continue;
      for (let i = 0; i < rule.style.length; i++) {
        const prop = rule.style.item(i);
        if (THEME_COLOUR.test(prop)) names.add(prop);
      }
    }
  }
  return [...names];
}

export const CARE_MODE: InjectionKey<CareMode> = Symbol('care mode');

/** A colour a view is given (a state's colour, the tab bar's), drawn as care mode wants it. */
export function useInk(): (colour: string) => string {
  const care = inject(CARE_MODE, null);
  return (colour) => care?.ink(colour) ?? colour;
}
