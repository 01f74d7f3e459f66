import DOMPurify, { type Config } from 'dompurify';

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['controls', 'playsinline', 'webkit-playsinline', 'poster', 'preload'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed'],
};

const URL_ATTRS = ['src', 'href', 'poster'] as const;
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

// One instance of our own: its hooks must not leak into anybody else's use of the library.
let purifier: ReturnType<typeof DOMPurify> | null = null;
let currentHost = '';
// Players of the text being sanitised, in the library's own parsing document: one left there keeps
// that whole document alive after the text is done (Chromium), so they are taken out once it is.
const players: Element[] = [];

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'video' || tag === 'audio') players.push(node);
    if (tag === 'video') {
      // Players stay inside the page and never start on their own.
      node.removeAttribute('autoplay');
      node.setAttribute('controls', '');
      node.setAttribute('playsinline', '');
      node.setAttribute('webkit-playsinline', '');
    }
    if (tag === 'img') {
      node.setAttribute('loading', 'lazy');
      // A picture the text gives no words for is read out as nothing rather than as its address.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
    for (const attr of URL_ATTRS) {
      const value = node.getAttribute(attr);
      if (value !== null) node.setAttribute(attr, absolute(value.trim(), currentHost));
    }
  });
  return purifier;
}

/**
 * Server paths like "/uploads/a.png" point at the service host, not at the app's own origin; an
 * address without its scheme ("//cdn/a.png") takes the service host's, since a device page's own
 * scheme reaches no server.
 */
function absolute(url: string, host: string): string {
  if (url.startsWith('//')) return HAS_SCHEME.test(host) ? `${host.slice(0, host.indexOf(':') + 1)}${url}` : url;
  if (!url || HAS_SCHEME.test(url) || url.startsWith('#')) return url;
  const base = host.replace(/\/+$/, '');
  return url.startsWith('/') ? `${base}${url}` : `${base}/${url}`;
}

/** Server HTML made safe to show: no scripts, handlers, frames or forms; players with controls, inline. */
export function sanitizeHtml(html: string, host: string): string {
  if (!html) return '';
  const purify = instance();
  currentHost = host;
  try {
    return purify.sanitize(html, CONFIG) as string;
  } finally {
    players.splice(0).forEach((player) => player.remove());
  }
}
