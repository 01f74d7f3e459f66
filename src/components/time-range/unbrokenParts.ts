/** A date ("2027-01-05") or a time range ("10:00-10:30"): a browser may break either after its dash. */
const WHOLE = /\d{4}-\d{1,2}-\d{1,2}|\d{1,2}:\d{2}-\d{1,2}:\d{2}/g;

export interface TextPart {
  text: string;
  /** Kept on one line. */
  whole: boolean;
}

/** The text cut into the dates and time ranges to keep whole and the runs between them. */
export function unbrokenParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const m of text.matchAll(WHOLE)) {
    if (m.index > from) parts.push({ text: text.slice(from, m.index), whole: false });
    parts.push({ text: m[0], whole: true });
    from = m.index + m[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), whole: false });
  return parts;
}
