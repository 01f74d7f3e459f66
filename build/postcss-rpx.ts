import type { Plugin } from 'postcss';

// 750 rpx is the frame's width; the frame itself sets --rpx, so sizes follow it on any screen.
const RPX = /("[^"]*"|'[^']*'|url\([^)]*\)|\/\*[\s\S]*?\*\/)|(-?\d*\.?\d+)rpx\b/g;

export function convertRpx(value: string): string {
  return value.replace(RPX, (_match, skipped: string | undefined, num: string | undefined) =>
    skipped !== undefined ? skipped : `calc(${num} * var(--rpx))`,
  );
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'tavelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value);
    },
  };
}
rpx.postcss = true;
