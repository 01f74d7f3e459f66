import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const THEME = join(SRC, 'styles', 'theme.css');

/**
 * Walks folders recursively and leaves out theme.css, the one place where raw colours may stand.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(vue|css)$/.test(name) && path !== THEME ? [path] : [];
  });
}

const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i;
// The colour keywords of CSS, so that `background: white` is seen as well as `#fff`.
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen ' +
    'darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey ' +
    'darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite ' +
    'forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue ' +
    'lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple ' +
    'mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue ' +
    'mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen ' +
    'seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal ' +
    'thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);
// A value (or a component's colour attribute) with theme names and addresses taken out, in words.
const COLOUR_VALUE = /[a-z-]*(?:color|background|border|outline|shadow|fill|stroke)[a-z-]*\s*[:=]\s*"?([^;"{}]*)/gi;
const namesAColour = {
  test: (line: string) =>
    [...line.matchAll(COLOUR_VALUE)].some((m) =>
      m[1]!
        .replace(/var\([^)]*\)|url\([^)]*\)|--[\w-]+/g, '')
        .split(/[^a-z]+/i)
        .some((word) => NAMED_COLOURS.has(word.toLowerCase())),
    ),
};
// A radius is a theme name, a circle's 50 % or none.
const OWN_RADIUS = /border(-[a-z]+)*-radius\s*:\s*(?![^;]*var\(--tv-radius)(?!\s*((50%|0)\s*)+[;}])/;

function offences(pattern: { test(line: string): boolean }): string[] {
  return sources(SRC).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${relative(SRC, file)}:${i + 1}: ${line.trim()}`] : [])),
  );
}

describe('theme', () => {
  it('styles and templates name theme colours, never a colour of their own', () => {
    expect(offences(COLOUR)).toEqual([]);
    expect(offences(namesAColour)).toEqual([]);
  });

  it('radii are the theme names', () => {
    expect(offences(OWN_RADIUS)).toEqual([]);
  });

  it('every theme name used is declared', () => {
    // A name followed by a colon counts as declared.
    const declared = new Set([...readFileSync(THEME, 'utf8').matchAll(/(--tv-[a-z0-9-]+)\s*:/g)].map((m) => m[1]));
    const used = sources(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--tv-[a-z0-9-]+)/g)].map((m) => m[1]));
    expect(used.filter((name) => !declared.has(name))).toEqual([]);
  });
});

describe('old WebViews', () => {
  it('a rule that breaks words anywhere breaks them by the older property too (iOS before 15.4 lacks the newer)', () => {
    const unguarded = sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\{[^{}]*\}/g)]
        .map((m) => m[0])
        .filter((rule) => /overflow-wrap\s*:\s*anywhere/.test(rule) && !/word-break\s*:\s*break-word/.test(rule))
        .map((rule) => `${relative(SRC, file)}: ${rule.replace(/\s+/g, ' ')}`),
    );
    expect(unguarded).toEqual([]);
  });
});
