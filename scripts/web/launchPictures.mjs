// Writes into index.html the addresses of the pictures that its launch picture draws: the app's
// own launch background and tip, as the export named them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The CSS variable index.html reads, and the picture of assets/images behind it. */
export const launchPictures = {
  'launch-background': 'launch_first_bng',
  'launch-tip': 'out_doot_safe_tip',
};

const imagesPath = 'assets/assets/images';
const PLACEHOLDER = '{} /* launch pictures */';

/**
 * Each picture's address as the export named it, "launch_first_bng.HASH.png". The web's images
 * take that file, the one without a density suffix, whatever the screen's density, so that is the
 * one to draw and to fetch early.
 */
export function pictureAddresses(fileNames, pictures = launchPictures) {
  const addresses = {};
  for (const [variable, picture] of Object.entries(pictures)) {
    const name = fileNames.find((file) =>
      new RegExp(`^${picture}\\.[0-9a-f]{32}\\.png$`).test(file),
    );
    if (!name) throw new Error(`The export holds no ${picture}.png.`);
    addresses[variable] = `/${imagesPath}/${name}`;
  }
  return addresses;
}

export function withLaunchPictures(html, addresses) {
  if (!html.includes(PLACEHOLDER))
    throw new Error('index.html has no place for the launch pictures.');
  return html.replace(PLACEHOLDER, JSON.stringify(addresses));
}

export function launchPictureAddresses(webDir) {
  return pictureAddresses(readdirSync(join(webDir, imagesPath)));
}
