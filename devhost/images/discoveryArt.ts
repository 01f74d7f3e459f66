// Vector sources of the pictures of the category, technician and certificate screens.
import type { Art } from './art';

/**
 * Repeats the constant of art.ts, which does not export it; a change of typeface has to be made in
 * both.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;
/**
 * Used by the icons and the two larger pictures at the end of the list; the certificates get their
 * colours as arguments instead.
 */
const GREEN = '#19CB8D';

/** A 48-unit icon drawn at 96 px, so it stays sharp on dense screens. */
const icon = (file: string, body: string): Art => ({
  file,
  width: 96,
  height: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`,
});

/**
 * Returns attributes, not an element, so it belongs inside the tag of a shape. The width is in
 * viewBox units: in `icon`, 48 units span 96 px, so 3.6 draws 7.2 px, while in anxingou.png, where
 * a unit is a pixel, 5.5 stays 5.5 px.
 */
const stroke = (color: string, width = 3.6) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function licence(file: string, shop: string, code: string): Art {
  // The two frames follow these values: an inset of 14 leaves 692 x 302, and one of 24 leaves 672
  // x 282. The rows, pattern and seal have fixed coordinates and would stay where they are.
  const w = 720, h = 330;
  // The sample watermark is painted last, so it lies over the details as well as the paper, and
  // its 7% opacity keeps them legible. Its y is a baseline, not a middle: 330 / 2 + 40 = 205 puts
  // the 96 px characters roughly at half height.
  return {
    file, width: w, height: h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
      <rect width="${w}" height="${h}" fill="#FBF6EA"/>
      <rect x="14" y="14" width="${w - 28}" height="${h - 28}" fill="none" stroke="#C9A55C" stroke-width="4"/>
      <rect x="24" y="24" width="${w - 48}" height="${h - 48}" fill="none" stroke="#E2CB94" stroke-width="2"/>
      <text x="${w / 2}" y="82" ${FONT} font-size="40" font-weight="700" fill="#B3262B" text-anchor="middle" letter-spacing="10">营业执照</text>
      <text x="70" y="140" ${FONT} font-size="20" fill="#6B5B3E">名\u3000\u3000称</text><text x="190" y="140" ${FONT} font-size="20" fill="#333">${shop}</text>
      <text x="70" y="180" ${FONT} font-size="20" fill="#6B5B3E">信用代码</text><text x="190" y="180" ${FONT} font-size="20" fill="#333">${code}</text>
      <text x="70" y="220" ${FONT} font-size="20" fill="#6B5B3E">经营范围</text><text x="190" y="220" ${FONT} font-size="20" fill="#333">家政服务 · 家电清洗 · 保健按摩</text>
      <text x="70" y="260" ${FONT} font-size="20" fill="#6B5B3E">类\u3000\u3000型</text><text x="190" y="260" ${FONT} font-size="20" fill="#333">个体工商户</text>
      <g transform="translate(588 126)"><rect width="84" height="84" fill="#fff" stroke="#333" stroke-width="3"/>
        <path d="M10 10h22v22H10zM52 10h22v22H52zM10 52h22v22H10z" fill="#333"/><path d="M44 44h10v10H44zM60 58h14v8H60zM44 64h8v10h-8z" fill="#333"/></g>
      <circle cx="600" cy="262" r="42" fill="none" stroke="#D23B3B" stroke-width="4" opacity=".85"/>
      <text x="600" y="270" ${FONT} font-size="18" fill="#D23B3B" text-anchor="middle" opacity=".85">登记机关</text>
      <text x="${w / 2}" y="${h / 2 + 40}" ${FONT} font-size="96" font-weight="700" fill="#B3262B" opacity=".07" text-anchor="middle">演示样本</text>
    </svg>`,
  };
}

/**
 * `to` does most of the colouring: the end of the gradient, the dashed frame, the heading and the
 * watermark. `from` appears only at the start of the gradient. The certificate number is part of
 * the drawing, so the pictures made here share it.
 */
function certificate(file: string, title: string, level: string, from: string, to: string): Art {
  const w = 720, h = 330;
  // The panel covers the gradient except for an 18 px border, and being 96% opaque it lets a faint
  // tint through. The watermark is centred 60 px right of the middle, at 420: four characters of
  // 90 px then span about 240 to 600 and clear the portrait, which ends at 190. Centred at 360
  // they would start near 180 and overlap it.
  return {
    file, width: w, height: h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="${w}" height="${h}" fill="url(#g)"/>
      <rect x="18" y="18" width="${w - 36}" height="${h - 36}" rx="10" fill="#fff" opacity=".96"/>
      <rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="6" fill="none" stroke="${to}" stroke-width="2" stroke-dasharray="8 6"/>
      <text x="${w / 2}" y="86" ${FONT} font-size="36" font-weight="700" fill="${to}" text-anchor="middle" letter-spacing="6">职业资格证书</text>
      <rect x="70" y="118" width="120" height="150" rx="6" fill="#EEF1F4"/>
      <circle cx="130" cy="172" r="28" fill="#C9CED6"/><path d="M86 262c6-34 24-50 44-50s38 16 44 50z" fill="#C9CED6"/>
      <text x="230" y="150" ${FONT} font-size="22" fill="#888">职业（工种）</text><text x="380" y="150" ${FONT} font-size="22" fill="#333">${title}</text>
      <text x="230" y="194" ${FONT} font-size="22" fill="#888">等\u3000\u3000级</text><text x="380" y="194" ${FONT} font-size="22" fill="#333">${level}</text>
      <text x="230" y="238" ${FONT} font-size="22" fill="#888">证书编号</text><text x="380" y="238" ${FONT} font-size="22" fill="#333">S2026-0321-0087</text>
      <circle cx="610" cy="250" r="40" fill="none" stroke="#D23B3B" stroke-width="4" opacity=".8"/>
      <path d="M610 226l6 16h17l-14 10 5 16-14-10-14 10 5-16-14-10h17z" fill="#D23B3B" opacity=".8"/>
      <text x="${w / 2 + 60}" y="${h / 2 + 40}" ${FONT} font-size="90" font-weight="700" fill="${to}" opacity=".06" text-anchor="middle">演示样本</text>
    </svg>`,
  };
}

/**
 * Entries made with `icon` use 48-unit coordinates; the two object literals have a viewBox equal
 * to their pixel size, so shapes cannot be copied between them without rescaling. The outlined
 * heart of shoucang.png has a slightly narrower path than the filled one of xin.png, 34 units
 * against 36, because its stroke adds 1.8 on either side.
 */
export const DISCOVERY_ART: Art[] = [
  icon('dingwei.png', `<path d="M24 44s-13-13.5-13-24a13 13 0 0126 0c0 10.5-13 24-13 24z" fill="${GREEN}"/><circle cx="24" cy="20" r="5" fill="#fff"/>`),
  icon('xiala.png', `<path d="M12 18l12 12 12-12" ${stroke(GREEN, 4.4)}/>`),
  icon('sousuo.png', `<circle cx="21" cy="21" r="12" ${stroke('#9AA0A6')}/><path d="M30 30l9 9" ${stroke('#9AA0A6')}/>`),
  icon('xin.png', `<path d="M24 41S6 30 6 17.5A9.5 9.5 0 0124 12a9.5 9.5 0 0118 5.5C42 30 24 41 24 41z" fill="#FB4C3C"/>`),
  icon('xing.png', `<path d="M24 5l5.6 12.2 13.4 1.5-10 9 2.8 13.2L24 34.2 12.2 40.9 15 27.7l-10-9 13.4-1.5z" fill="#FF9500"/>`),
  icon('dianpu.png', `<path d="M8 18l3-9h26l3 9" ${stroke('#8A9099')}/><path d="M8 18c0 3 2.5 5 5.3 5s5.4-2 5.4-5c0 3 2.4 5 5.3 5s5.3-2 5.3-5c0 3 2.5 5 5.4 5S40 21 40 18" ${stroke('#8A9099')}/><path d="M11 24v15h26V24M20 39v-9h8v9" ${stroke('#8A9099')}/>`),
  icon('liulan.png', `<path d="M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24z" ${stroke('#8A9099')}/><circle cx="24" cy="24" r="5.5" ${stroke('#8A9099')}/>`),
  icon('shoucang.png', `<path d="M24 40S7 29.5 7 17.8A9 9 0 0124 13a9 9 0 0117 4.8C41 29.5 24 40 24 40z" ${stroke('#8A9099')}/>`),
  icon('renzheng.png', `<circle cx="24" cy="24" r="19" fill="${GREEN}"/><path d="M15.5 24.5l6 6 11-12" ${stroke('#fff', 4.2)}/>`),
  {
    file: 'anxingou.png', width: 240, height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">
      <path d="M34 8l24 9v19c0 16-10 28-24 36C20 64 10 52 10 36V17z" fill="${GREEN}"/>
      <path d="M23 38l8 8 14-16" ${stroke('#fff', 5.5)}/>
      <text x="70" y="52" ${FONT} font-size="34" font-weight="800" fill="${GREEN}" letter-spacing="2">安心购</text>
    </svg>`,
  },
  {
    file: 'zhanshi.png', width: 750, height: 750,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E9FBF4"/><stop offset="1" stop-color="#CFF3E4"/></linearGradient></defs>
      <rect width="750" height="750" fill="url(#g)"/>
      <circle cx="375" cy="300" r="92" fill="#fff" opacity=".85"/>
      <path d="M215 560c14-104 82-156 160-156s146 52 160 156z" fill="#fff" opacity=".85"/>
      <text x="375" y="650" ${FONT} font-size="40" font-weight="700" fill="${GREEN}" text-anchor="middle" letter-spacing="4">Tavelo 认证技师</text>
    </svg>`,
  },
  licence('licence-1.webp', '无锡梁溪到家服务店', '91320200MA1X8K2Q3D'),
  licence('licence-2.webp', '无锡滨湖家政服务中心', '91320211MA27P4LJ6W'),
  certificate('certificate-1.webp', '家政服务员', '四级 / 中级工', '#4BE3AE', '#12B37C'),
  certificate('certificate-2.webp', '保健按摩师', '三级 / 高级工', '#8DBBFF', '#3B6FE0'),
];
