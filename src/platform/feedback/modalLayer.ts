/**
 * iOS before 15.4 and Android's WebView before 102 know no `inert`: there what lies under a modal
 * layer is hidden from screen readers by aria-hidden instead, and kept out of the keyboard's way by
 * the layer's own focus trap.
 */
export function inertKnown(): boolean {
  return typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;
}

export interface ModalHold {
  /** The layer's accessible name. */
  name: string;
  /** Where focus goes when it opens (its title); else its first control, else the layer itself. */
  initial?: HTMLElement | null;
  /** What Escape does: the layer's own dismissal (a tap outside, "取消"). None: Escape does nothing. */
  escape?: () => void;
}

interface Held extends ModalHold {
  layer: HTMLElement;
  opener: Element | null;
}

const TABBABLE = 'a[href],area[href],button,input,select,textarea,iframe,summary,[tabindex],[contenteditable="true"]';
// The overlay takes the tap outside; live regions must still be heard while the layer is up.
const LEFT_ALONE = '.van-overlay,.van-toast,[aria-live],[role="status"],[role="alert"],script,style,link,template,noscript';

/**
 * The control last focused: a button that opens a layer is often disabled while it works, which
 * drops its focus before the layer holds.
 */
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') document.addEventListener('focusin', (e) => (lastFocused = e.target instanceof Element ? e.target : null), true);

/** Layers held, the newest last: only it takes the keyboard. */
const stack: Held[] = [];
/** How many held layers keep each element out of reach, so layers held over one another release in any order. */
const covered = new Map<Element, number>();

function cover(el: Element): void {
  const count = covered.get(el) ?? 0;
  if (count === 0) {
    // Something the app already keeps out of reach (a covered screen) is the app's to give back.
    if (inertKnown() ? (el as HTMLElement).inert : el.getAttribute('aria-hidden') === 'true') return;
    if (inertKnown()) (el as HTMLElement).inert = true;
    else el.setAttribute('aria-hidden', 'true');
  }
  covered.set(el, count + 1);
}

function uncover(el: Element): void {
  const count = covered.get(el);
  if (!count) return;
  if (count > 1) return void covered.set(el, count - 1);
  covered.delete(el);
  if (inertKnown()) (el as HTMLElement).inert = false;
  else el.removeAttribute('aria-hidden');
}

/** Everything beside the layer and beside each of its ancestors: the page under it. */
function beneath(layer: HTMLElement): Element[] {
  const out: Element[] = [];
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && !sibling.matches(LEFT_ALONE)) out.push(sibling);
    }
  }
  return out;
}

function tabbable(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert],[hidden]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  );
}

function focusInto(held: Held): void {
  const target = held.initial ?? tabbable(held.layer)[0] ?? held.layer;
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

const precedes = (a: Node, b: Node) => !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);

/** Tab and Shift+Tab go round the layer's controls and never leave it. */
function moveFocus(held: Held, back: boolean): void {
  const controls = tabbable(held.layer);
  if (!controls.length) return focusInto(held);
  const active = document.activeElement;
  const at = active ? controls.indexOf(active as HTMLElement) : -1;
  let next: HTMLElement | undefined;
  if (at >= 0) next = controls[at + (back ? -1 : 1)];
  else if (active && held.layer.contains(active)) {
    // On the title or the layer itself: the control that comes after it, or before it.
    next = back ? controls.filter((c) => precedes(c, active)).pop() : controls.find((c) => precedes(active, c));
  }
  (next ?? (back ? controls[controls.length - 1]! : controls[0]!)).focus();
}

function onKeydown(event: KeyboardEvent): void {
  const held = stack[stack.length - 1];
  if (!held) return;
  if (event.key === 'Tab') {
    event.preventDefault();
    moveFocus(held, event.shiftKey);
  } else if (event.key === 'Escape' || event.key === 'Esc') {
    // Also keeps the widget's own Escape (a dialog's cancel) from acting where the layer says no.
    event.preventDefault();
    event.stopPropagation();
    held.escape?.();
  }
}

/** Focus that lands under the layer (a screen taking focus to its title, a WebView without inert) goes back in. */
function onFocusIn(event: FocusEvent): void {
  const held = stack[stack.length - 1];
  if (held && event.target instanceof Node && !held.layer.contains(event.target)) focusInto(held);
}

/**
 * Makes `layer` modal until the returned function is called: named as a dialog, focus inside it,
 * Tab kept in it, Escape its own dismissal, the page beneath out of the tab order and the
 * accessibility tree. Releasing gives focus back to what had it when the layer opened.
 */
export function holdModal(layer: HTMLElement, hold: ModalHold): () => void {
  const active = document.activeElement;
  const held: Held = { ...hold, layer, opener: active && active !== document.body ? active : lastFocused };
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.removeAttribute('aria-labelledby');
  layer.setAttribute('aria-label', hold.name);
  const under = beneath(layer);
  under.forEach(cover);
  if (!stack.length) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  stack.push(held);
  focusInto(held);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    stack.splice(stack.indexOf(held), 1);
    under.forEach(uncover);
    if (!stack.length) {
      document.removeEventListener('keydown', onKeydown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (focusLost(layer) && held.opener instanceof HTMLElement) giveFocusBack(held.opener);
  };
}

const focusLost = (layer?: HTMLElement) => {
  const active = document.activeElement;
  return !active || active === document.body || !!layer?.contains(active);
};

/** To the opener, at once, or once it works again (a button disabled while its action runs). */
function giveFocusBack(opener: HTMLElement): void {
  if (!opener.isConnected) return;
  if (!(opener as HTMLButtonElement).disabled) return opener.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    if ((opener as HTMLButtonElement).disabled) return;
    watch.disconnect();
    // Unless the user has gone on elsewhere meanwhile.
    if (focusLost() && opener.isConnected) opener.focus({ preventScroll: true });
  });
  watch.observe(opener, { attributes: true, attributeFilter: ['disabled'] });
}
