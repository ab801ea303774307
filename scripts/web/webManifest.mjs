// The web app manifest that makes the build installable, and its icons, drawn from our own
// launcher pictures.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const svg = (name) =>
  readFileSync(new URL(`../../assets/svg/${name}.svg`, import.meta.url), 'utf8');
const inner = (source) => source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/**
 * The icons: the brand tile as it is for "any", and for "maskable" the Android launcher's two
 * layers, whose mark already keeps to the middle 66 of 108 units, inside the maskable safe zone
 * (the middle 80 %).
 */
export function iconPictures() {
  const maskable = `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">${inner(svg('app_icon_background'))}${inner(svg('app_icon_foreground'))}</svg>`;
  return { any: svg('app_logo'), maskable };
}

export const iconSizes = [192, 512];

const iconFile = (purpose, size) => `icons/${purpose}-${size}.png`;

/** The manifest from the app's public Expo config: its title, colours and orientation. */
export function webManifest(config) {
  const web = config.web ?? {};
  const icons = ['any', 'maskable'].flatMap((purpose) =>
    iconSizes.map((size) => ({
      src: `/${iconFile(purpose, size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  );
  return {
    id: '/',
    name: web.name ?? config.name,
    short_name: web.shortName ?? web.name ?? config.name,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: web.orientation ?? config.orientation ?? 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor ?? config.backgroundColor,
    icons,
  };
}

export function writeWebManifest(webDir, config) {
  mkdirSync(join(webDir, 'icons'), { recursive: true });
  for (const [purpose, source] of Object.entries(iconPictures())) {
    for (const size of iconSizes) {
      const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
      writeFileSync(join(webDir, iconFile(purpose, size)), png);
    }
  }
  writeFileSync(join(webDir, 'manifest.webmanifest'), JSON.stringify(webManifest(config), null, 2));
}
