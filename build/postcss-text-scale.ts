import type { Plugin } from 'postcss';

// Text sizes, line heights and the theme variables that hold them.
const TEXT_PROPERTY = /^(font-size|line-height|--[\w-]*(font-size|line-height)[\w-]*)$/;
const LENGTH = /\d(px|rpx)\b/;

/**
 * A text size in px or rpx follows the user's text size: it is multiplied by `--text-scale`. A size
 * through var() is left alone, as its variable is scaled where it is set; so are unitless line
 * heights, em, rem and % (relative to a size already scaled).
 */
export function scaleText(property: string, value: string): string {
  if (!TEXT_PROPERTY.test(property) || !LENGTH.test(value) || value.includes('var(')) return value;
  const important = /\s*!important$/.exec(value)?.[0] ?? '';
  return `calc(${value.slice(0, value.length - important.length)} * var(--text-scale))${important}`;
}

export default function textScale(): Plugin {
  return {
    postcssPlugin: 'tavelo-text-scale',
    Declaration(decl) {
      const scaled = scaleText(decl.prop, decl.value);
      if (scaled !== decl.value) decl.value = scaled;
    },
  };
}
textScale.postcss = true;
