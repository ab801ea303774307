// Renders every assets/svg/NAME.svg to assets/images/NAME.png, NAME@2x.png and NAME@3x.png.
// The SVG's width attribute is the logical 1x size; each density is fitted to width × density.
// Names given as arguments render only those sources.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = join(root, 'assets', 'svg');
const outDir = join(root, 'assets', 'images');

// Every picture the app refers to; a missing source fails the run.
const NAMES = [
  'abide_login_inside',
  'abide_login_select',
  'abide_login_tip_bng',
  'abide_login_unselect',
  'app_icon_background',
  'app_icon_foreground',
  'app_logo',
  'common_base_bng',
  'common_base_navleft',
  'common_white_arrow',
  'contact_info_email',
  'device_point_normal',
  'device_point_red',
  'dialog_info_back',
  'flashlight_big_close',
  'flashlight_frequent_open',
  'flashlight_normal_open',
  'frame_bottom_left',
  'frame_bottom_right',
  'frame_top_left',
  'frame_top_right',
  'frequent_light',
  'infrared_check_icon',
  'infrared_remote_test',
  'check_app_setting',
  'check_device_bng',
  'check_device_circle',
  'check_device_scan',
  'check_gray_button_bg',
  'check_high_button_bg',
  'check_protect_tip',
  'check_result_safe',
  'check_result_suspicious',
  'check_tip_after_find',
  'check_tip_double_miror',
  'check_tip_identy',
  'check_tip_out_door',
  'item_indicator_arrow',
  'launch_first_bng',
  'lensward_icon',
  'mine_personal_3rd_dir',
  'mine_personal_child',
  'mine_personal_contact_email',
  'mine_personal_delete_user',
  'mine_personal_feedback',
  'mine_personal_info',
  'mine_personal_out_login',
  'mine_personal_permission_manager',
  'mine_personal_term',
  'mine_personal_version',
  'mine_personal_yinsi',
  'normal_fired_flashlight_n',
  'normal_fired_flashlight_s',
  'normal_light',
  'ofen_fired_flashlight_n',
  'ofen_fired_flashlight_s',
  'out_doot_safe_tip',
  'out_doot_safe_tip_en',
  'sign__indicator',
  'sign_bright_next',
  'sign_gray_next',
  'shortcut_icon_foreground',
  'splash_logo',
];

const DENSITIES = [1, 2, 3];

// Text is turned into outlines with Noto Sans CJK only, so the output never depends on
// whatever other fonts the machine has.
const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) =>
  join(FONT_DIR, f),
);

function fail(message) {
  console.error(`render-images: ${message}`);
  process.exit(1);
}

const missing = NAMES.filter((name) => !existsSync(join(svgDir, `${name}.svg`)));
if (missing.length > 0) {
  fail(`missing SVG source for ${missing.length} picture(s): ${missing.join(', ')}`);
}

const sources = readdirSync(svgDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !sources.includes(name));
if (unknown.length > 0) fail(`no SVG source named ${unknown.join(', ')}`);
const rendered = wanted.length > 0 ? wanted : sources;

const needsFont = (svg) => /<text[\s>]/.test(svg);
if (rendered.some((name) => needsFont(readFileSync(join(svgDir, `${name}.svg`), 'utf8')))) {
  const absent = FONT_FILES.filter((f) => !existsSync(f));
  if (absent.length > 0) {
    fail(
      `font file(s) not found: ${absent.join(', ')}. ` +
        'Install Noto Sans CJK (apt-get install fonts-noto-cjk) and run again.',
    );
  }
}

// resvg's own PNG writer uses light compression; a full-screen gradient came out over 300 KB at
// @3x. Re-encoding with per-row filter choice and deflate level 9, and dropping the alpha channel
// when every pixel is opaque, shrinks the files by about a third with identical pixels.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Paeth predictor, as defined by the PNG format.
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// `pixels` is resvg's premultiplied RGBA; PNG wants straight alpha.
function encodePng(width, height, pixels) {
  let opaque = true;
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc(height * (stride + 1));
  let prev = Buffer.alloc(stride);
  const candidates = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const src = (y * width + x) * 4;
      const alpha = pixels[src + 3];
      for (let ch = 0; ch < 3; ch++) {
        const v = pixels[src + ch];
        row[x * channels + ch] =
          alpha === 255 || alpha === 0 ? v : Math.min(255, Math.round((v * 255) / alpha));
      }
      if (!opaque) row[x * channels + 3] = alpha;
    }
    // Pick the filter with the smallest sum of absolute residuals (the usual heuristic).
    let best = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      const out = candidates[type];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = prev[i];
        const c = i >= channels ? prev[i - channels] : 0;
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const v = (row[i] - pred) & 0xff;
        out[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = type;
      }
    }
    raw[y * (stride + 1)] = best;
    candidates[best].copy(raw, y * (stride + 1) + 1);
    prev = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = opaque ? 2 : 6; // truecolour, with alpha unless opaque
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(outDir, { recursive: true });

for (const name of rendered) {
  const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
  const font = needsFont(svg)
    ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }
    : { loadSystemFonts: false };
  const probe = new Resvg(svg, { font });
  const width = probe.width;
  const height = probe.height;
  const sizes = [];
  for (const density of DENSITIES) {
    const resvg = new Resvg(svg, {
      font,
      fitTo: { mode: 'width', value: Math.round(width * density) },
      background: 'rgba(0, 0, 0, 0)',
    });
    const image = resvg.render();
    const png = encodePng(image.width, image.height, image.pixels);
    const suffix = density === 1 ? '' : `@${density}x`;
    writeFileSync(join(outDir, `${name}${suffix}.png`), png);
    sizes.push(`${(png.length / 1024).toFixed(1)}K`);
  }
  console.log(`${name}: ${width}x${height} -> ${sizes.join(' / ')}`);
}

const extra = rendered.filter((name) => !NAMES.includes(name));
if (extra.length > 0) {
  console.log(
    `note: rendered ${extra.length} source(s) the app does not list: ${extra.join(', ')}`,
  );
}
