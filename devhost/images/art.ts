// Vector sources of the demo pictures: simple flat illustrations in the app's palette.

export interface Art {
  /**
   * Holds a bare file name in the lists below, but a path relative to the repository in
   * DEVICE_ART. The extension is part of the name, and both .webp and .png occur. Nothing in `svg`
   * depends on it.
   */
  file: string;
  /**
   * Pixel size, which the root tag of `svg` states a second time. The builder functions feed both
   * from one variable, while entries written out by hand, such as kong.png with 300 x 240, carry
   * the numbers twice and need both changed together.
   */
  width: number;
  height: number;
  /**
   * A complete standalone document, so an id such as `g` is local to its picture and can recur in
   * the next one.
   */
  svg: string;
  /** Drawn without an alpha channel (store icons and splash screens must not have one). */
  opaque?: boolean;
}

/**
 * The viewBox equals the pixel size, so coordinates in `body` are plain pixels: 750 x 300 gives "0
 * 0 750 300". The body goes in unescaped, so an ampersand or angle bracket in a caption has to be
 * written as an entity by the caller.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * A whole attribute, ready to drop into a text tag. Single quotes around the family names keep the
 * double quotes of the attribute intact. The first installed family wins, so letter widths can
 * differ between machines.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/** Line icons on a 48 x 48 grid, stroked with currentColor. */
const GLYPHS: Record<string, string> = {
  sparkle: '<path d="M24 6l4 12 12 4-12 4-4 12-4-12-12-4 12-4z"/><path d="M38 32l1.5 4.5L44 38l-4.5 1.5L38 44l-1.5-4.5L32 38l4.5-1.5z"/>',
  snow: '<rect x="8" y="10" width="32" height="18" rx="4"/><path d="M14 22h20M16 34v6M24 32v8M32 34v6"/>',
  hand: '<path d="M14 26V14a3 3 0 016 0v10M20 22V10a3 3 0 016 0v12M26 22v-9a3 3 0 016 0v13c0 8-5 14-12 14-5 0-8-3-10-7l-4-8a3 3 0 015-3l3 5"/>',
  house: '<path d="M6 24L24 8l18 16"/><path d="M12 20v20h24V20"/><path d="M20 40V28h8v12"/>',
  baby: '<circle cx="24" cy="18" r="9"/><path d="M12 42c1-8 6-12 12-12s11 4 12 12"/><path d="M20 17h.01M28 17h.01M21 22c2 1.5 4 1.5 6 0"/>',
  pipe: '<path d="M8 14h16a8 8 0 018 8v18"/><path d="M8 22h14a2 2 0 012 2v16"/><path d="M28 40h8"/>',
  sofa: '<path d="M10 22v-6a4 4 0 014-4h20a4 4 0 014 4v6"/><path d="M6 24a3 3 0 016 0v4h24v-4a3 3 0 016 0v10H6z"/><path d="M10 34v4M38 34v4"/>',
  shield: '<path d="M24 6l14 5v11c0 9-6 16-14 20-8-4-14-11-14-20V11z"/><path d="M18 24l4 4 8-8"/>',
  badge: '<circle cx="24" cy="20" r="10"/><path d="M18 28l-4 14 10-5 10 5-4-14"/>',
  check: '<rect x="8" y="8" width="32" height="32" rx="8"/><path d="M16 24l6 6 10-12"/>',
  worker: '<path d="M15 16a9 9 0 0118 0z"/><path d="M12 16h24"/><path d="M16 19a8 8 0 0016 0"/><path d="M9 42c2-9 8-13 15-13s13 4 15 13"/>',
  doc: '<rect x="10" y="6" width="28" height="36" rx="4"/><path d="M17 16h14M17 24h14M17 32h8"/>',
  user: '<circle cx="24" cy="17" r="8"/><path d="M9 42c2-9 8-13 15-13s13 4 15 13"/>',
};

/**
 * Places a 48-unit icon with its top left corner at x, y. The scale also multiplies the stroke: in
 * a banner 170 / 48 is about 3.54, so width 2.4 comes out near 8.5 px. Round caps matter beyond
 * looks, as they turn the almost zero-length strokes of the baby's eyes into dots. `name` must be
 * a key of GLYPHS; its string type lets the compiler accept other values too.
 */
const glyph = (name: string, x: number, y: number, size: number, color: string, width = 3) =>
  `<g transform="translate(${x} ${y}) scale(${size / 48})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`;

/**
 * The 0 to 1 coordinates are relative to the shape being filled, so the colours run from its top
 * left to its bottom right at whatever size. `id` must match the url(#...) of that shape.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/**
 * `from` colours the start of the gradient and also the button's caption, so it must stay readable
 * on white. Text does not wrap: a title of eight Chinese characters at 52 px takes 416 px plus its
 * space from x = 56, ending just before the icon at 520. Text is painted after the icon, so a
 * longer title would run over it.
 */
function banner(file: string, title: string, line: string, from: string, to: string, icon: string): Art {
  // Only the root tag and the background rectangle follow these two. Circles, icon, text and
  // button have fixed coordinates made for 750 x 300; the caption's 142, for one, is the middle of
  // the button, 58 + 168 / 2.
  const w = 750, h = 300;
  return {
    file, width: w, height: h,
    svg: svg(w, h, `${gradient('g', from, to)}<rect width="${w}" height="${h}" fill="url(#g)"/>
      <circle cx="640" cy="60" r="150" fill="#fff" opacity=".12"/><circle cx="560" cy="280" r="90" fill="#fff" opacity=".1"/>
      ${glyph(icon, 520, 70, 170, '#ffffff', 2.4)}
      <text x="56" y="128" ${FONT} font-size="52" font-weight="700" fill="#fff">${title}</text>
      <text x="58" y="184" ${FONT} font-size="28" fill="#fff" opacity=".92">${line}</text>
      <rect x="58" y="214" width="168" height="48" rx="24" fill="#fff"/>
      <text x="142" y="246" ${FONT} font-size="24" font-weight="700" fill="${from}" text-anchor="middle">立即预约</text>`),
  };
}

/**
 * The icon is half the size and inset by a quarter, which centres it: at 206 it is 103 px wide,
 * starting at 51.5. The corners outside the disc stay transparent. Passing the same colour twice
 * gives a flat disc.
 */
function roundIcon(file: string, icon: string, from: string, to: string, size = 206): Art {
  return {
    file, width: size, height: size,
    svg: svg(size, size, `${gradient('g', from, to)}<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>${glyph(icon, size * 0.25, size * 0.25, size * 0.5, '#fff', 3.2)}`),
  };
}

/**
 * The icon's side comes from the height alone, so it stays square and centred in other
 * proportions. At 400 x 320 it is 166.4 px at x = 200 - 83.2 = 116.8; at 700 x 400 it is 208 px at
 * x = 246.
 */
function photo(file: string, icon: string, from: string, to: string, w = 400, h = 320): Art {
  return {
    file, width: w, height: h,
    svg: svg(w, h, `${gradient('g', from, to)}<rect width="${w}" height="${h}" fill="url(#g)"/>
      <circle cx="${w * 0.82}" cy="${h * 0.18}" r="${h * 0.34}" fill="#fff" opacity=".14"/>
      <circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.3}" fill="#fff" opacity=".1"/>
      ${glyph(icon, w / 2 - h * 0.26, h * 0.24, h * 0.52, '#fff', 2.6)}`),
  };
}

/**
 * The figure is drawn on a 300-unit grid and scaled by size / 300, so 200 gives two thirds. The
 * background stays outside that group because it already uses real pixels. Paint order matters:
 * the neck covers the shirt, the head the neck, the hair the forehead, and the face comes last.
 */
function person(file: string, skin: string, hair: string, shirt: string, bg: string, size = 300): Art {
  return {
    file, width: size, height: size,
    svg: svg(size, size, `<rect width="${size}" height="${size}" fill="${bg}"/><g transform="scale(${size / 300})">
      <path d="M40 300c8-70 52-104 110-104s102 34 110 104z" fill="${shirt}"/>
      <rect x="128" y="170" width="44" height="40" rx="14" fill="${skin}"/>
      <circle cx="150" cy="128" r="58" fill="${skin}"/>
      <path d="M90 124c0-44 28-68 62-68s60 22 60 62c-14-18-34-26-62-26-24 0-44 12-60 32z" fill="${hair}"/>
      <circle cx="128" cy="134" r="5" fill="#333"/><circle cx="172" cy="134" r="5" fill="#333"/>
      <path d="M134 156c10 8 22 8 32 0" stroke="#c9776b" stroke-width="5" fill="none" stroke-linecap="round"/></g>`),
  };
}

/**
 * The margins and icon add up to the tile, 8 + 65 + 8 = 81, so a new size needs all three changed.
 * No background is drawn, which leaves the rest transparent.
 */
function tabIcon(file: string, icon: string, color: string): Art {
  return { file, width: 81, height: 81, svg: svg(81, 81, glyph(icon, 8, 8, 65, color, 3.4)) };
}

/**
 * Some entries below spell the same colour out, banner-1 among them, so changing this constant
 * alone does not recolour those.
 */
const GREEN = '#19CB8D';

export const SERVICE_ART: Art[] = [
  banner('banner-1.webp', '家政保洁 焕新到家', '认证技师上门 · 服务不满意免费返工', '#19CB8D', '#0FA77A', 'sparkle'),
  banner('banner-2.webp', '上门按摩 舒缓身心', '专业手法 · 全程服务可追溯', '#4C8DFF', '#6C63FF', 'hand'),
  banner('banner-3.webp', '家电清洗 季节特惠', '空调油烟机深度清洗 · 新客立减', '#FF8A3D', '#FF5E62', 'snow'),
  roundIcon('cat-clean.webp', 'sparkle', '#3EE0A5', '#19CB8D'),
  roundIcon('cat-appliance.webp', 'snow', '#7FB3FF', '#4C8DFF'),
  roundIcon('cat-massage.webp', 'hand', '#FFB36B', '#FF8A3D'),
  roundIcon('cat-newhome.webp', 'house', '#A58BFF', '#6C63FF'),
  roundIcon('cat-baby.webp', 'baby', '#FF9EB5', '#FF6B8B'),
  roundIcon('cat-pipe.webp', 'pipe', '#5ED0E6', '#1FA7C9'),
  roundIcon('cat-home.webp', 'sofa', '#F7C948', '#E8A317'),
  photo('goods-clean-1.webp', 'sparkle', '#4BE3AE', '#12B37C'),
  photo('goods-clean-2.webp', 'house', '#2FD39A', '#0E9C6C'),
  photo('goods-clean-3.webp', 'check', '#6BE7BF', '#19CB8D'),
  photo('goods-appliance-1.webp', 'snow', '#8DBBFF', '#4C8DFF'),
  photo('goods-appliance-2.webp', 'sparkle', '#7AA7FF', '#3B6FE0'),
  photo('goods-appliance-3.webp', 'check', '#9CC4FF', '#5B8DEF'),
  photo('goods-massage-1.webp', 'hand', '#FFC085', '#FF8A3D'),
  photo('goods-massage-2.webp', 'hand', '#FFB07A', '#F27A3A'),
  photo('goods-massage-3.webp', 'user', '#FFCB94', '#FF9A4D'),
  photo('goods-baby-1.webp', 'baby', '#FFB3C5', '#FF6B8B'),
  photo('goods-baby-2.webp', 'baby', '#FFC2D1', '#F77C99'),
  photo('goods-pipe-1.webp', 'pipe', '#7FDCEE', '#1FA7C9'),
  photo('goods-pipe-2.webp', 'pipe', '#8FE3F0', '#2BB4D3'),
  photo('goods-home-1.webp', 'house', '#FAD46B', '#E8A317'),
  photo('goods-home-2.webp', 'sofa', '#FBDD7F', '#EDB02A'),
  photo('detail-1.webp', 'shield', '#4BE3AE', '#12B37C', 700, 400),
  roundIcon('zhenguipingtai.png', 'shield', GREEN, GREEN, 60),
  roundIcon('chizheng.png', 'badge', GREEN, GREEN, 60),
  roundIcon('anquanbaozhang.png', 'check', GREEN, GREEN, 60),
  {
    file: 'kong.png', width: 300, height: 240,
    svg: svg(300, 240, `<ellipse cx="150" cy="206" rx="110" ry="16" fill="#EEF1F4"/>
      <rect x="78" y="52" width="144" height="140" rx="16" fill="#F4F6F8" stroke="#D9DEE3" stroke-width="4"/>
      <path d="M104 96h92M104 124h70M104 152h50" stroke="#D9DEE3" stroke-width="8" stroke-linecap="round"/>
      <circle cx="214" cy="64" r="30" fill="#E3F8F0"/><path d="M204 64h20M214 54v20" stroke="${GREEN}" stroke-width="6" stroke-linecap="round"/>`),
  },
  {
    file: 'cz_bg.png', width: 340, height: 150,
    svg: svg(340, 150, `${gradient('g', '#E6FAF2', '#C9F3E2')}<rect width="340" height="150" fill="url(#g)"/>
      <circle cx="290" cy="40" r="70" fill="#fff" opacity=".45"/>
      <circle cx="276" cy="88" r="38" fill="${GREEN}" opacity=".9"/><text x="276" y="102" ${FONT} font-size="40" font-weight="700" fill="#fff" text-anchor="middle">¥</text>`),
  },
  {
    file: 'cz_bg_.png', width: 340, height: 150,
    svg: svg(340, 150, `${gradient('g', '#FFF1E6', '#FFE0C7')}<rect width="340" height="150" fill="url(#g)"/>
      <circle cx="290" cy="40" r="70" fill="#fff" opacity=".45"/>
      <rect x="246" y="68" width="60" height="44" rx="6" fill="#FF8A3D"/><rect x="240" y="56" width="72" height="16" rx="4" fill="#FF9F5C"/>
      <path d="M276 56v56" stroke="#fff" stroke-width="6"/>`),
  },
  { file: 'right.png', width: 48, height: 48, svg: svg(48, 48, '<path d="M18 12l12 12-12 12" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>') },
  roundIcon('avater.png', 'user', '#C9CED6', '#AEB5BF', 160),
  person('avatar-customer.webp', '#F6D2BA', '#3B2F2F', '#4C8DFF', '#EAF2FF', 200),
  person('avatar-technician.webp', '#EFC6A6', '#2B2B2B', GREEN, '#E6FAF2', 200),
  person('worker-1.webp', '#F6D2BA', '#2B2B2B', GREEN, '#E6FAF2'),
  person('worker-2.webp', '#EFC6A6', '#5A3D2B', '#4C8DFF', '#EAF2FF'),
  person('worker-3.webp', '#F8D9C4', '#1E1E1E', '#FF8A3D', '#FFF1E6'),
  person('worker-4.webp', '#E9BE9C', '#3B2F2F', '#6C63FF', '#F0EEFF'),
  person('worker-5.webp', '#F6D2BA', '#7A4B2A', '#FF6B8B', '#FFEEF2'),
  person('worker-6.webp', '#EFC6A6', '#2B2B2B', '#1FA7C9', '#E6F7FB'),
  person('worker-7.webp', '#F8D9C4', '#4A3426', '#E8A317', '#FFF7E0'),
  person('worker-8.webp', '#E9BE9C', '#1E1E1E', '#12B37C', '#E6FAF2'),
];

/**
 * Pairs of one glyph in grey and, with a 1 in the name, in green. Only the colour differs, so
 * swapping them moves nothing. BOOKING_ART has a jishi.png as well, so the two lists cannot share
 * an output folder without one picture replacing the other.
 */
export const TAB_ART: Art[] = [
  tabIcon('home.png', 'house', '#666666'),
  tabIcon('home1.png', 'house', GREEN),
  tabIcon('jishi.png', 'worker', '#666666'),
  tabIcon('jishi1.png', 'worker', GREEN),
  tabIcon('dingdan.png', 'doc', '#666666'),
  tabIcon('dingdan1.png', 'doc', GREEN),
  tabIcon('wode.png', 'user', '#666666'),
  tabIcon('wode1.png', 'user', GREEN),
];
