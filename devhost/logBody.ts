// What of a refused body goes to the log: enough to see what a client sent, never a secret, never much.

// Passwords, SMS codes and tokens under any spelling a client might use ("pwd", "pasword", "smsCode").
const SECRET_KEY = /pa?s+w|pwd|code|token|secret/i;
const HIDDEN = '(hidden)';
const MAX_TEXT = 300;
const MAX_ITEMS = 20;
const MAX_DEPTH = 4;
const MAX_LOGGED = 2000;

const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…(${text.length} chars)` : text);

// `key=value`, `"key": "value"` and `key: value` inside a text, whatever the text's format.
const SECRET_IN_TEXT = /(["']?)([\w-]*(?:pa?s+w|pwd|code|token|secret)[\w-]*)\1(\s*[=:]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^&\s,;}\]]*)/gi;

function hideInText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, quote: string, key: string, sep: string) => `${quote}${key}${quote}${sep}${HIDDEN}`);
}

function redact(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return hideInText(cut(value, MAX_TEXT));
  if (value === null || typeof value !== 'object') return value;
  if (Buffer.isBuffer(value)) return `(${value.length} bytes)`;
  if (depth >= MAX_DEPTH) return '(deeper)';
  if (Array.isArray(value)) {
    const shown = value.slice(0, MAX_ITEMS).map((v) => redact(v, depth + 1));
    return value.length > MAX_ITEMS ? [...shown, `(${value.length - MAX_ITEMS} more)`] : shown;
  }
  const entries = Object.entries(value);
  const shown = entries.slice(0, MAX_ITEMS).map(([k, v]) => [cut(k, 60), SECRET_KEY.test(k) ? HIDDEN : redact(v, depth + 1)]);
  if (entries.length > MAX_ITEMS) shown.push(['(more)', `${entries.length - MAX_ITEMS} keys`]);
  return Object.fromEntries(shown);
}

/** The body as the log may keep it: secrets hidden by key at any depth or inside text, and cut short. */
export function loggableBody(body: unknown): unknown {
  const shown = redact(body, 0);
  const text = JSON.stringify(shown) ?? String(shown);
  return text.length > MAX_LOGGED ? cut(text, MAX_LOGGED) : shown;
}
