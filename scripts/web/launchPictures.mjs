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
 * Each picture's address as the export named it, "launch_first_bng.HASH.png": the 1× file, which
 * index.html turns into the file of the screen's density, as the app does.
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

/**
 * The @2x and @3x files that a 1× picture of the export lacks: a phone's screen would ask for them
 * and draw nothing.
 */
export function missingDensities(fileNames) {
  const names = new Set(fileNames);
  return fileNames
    .filter((file) => /\.[0-9a-f]{32}\.png$/.test(file))
    .flatMap((file) => ['@2x', '@3x'].map((suffix) => file.replace(/\.png$/, `${suffix}.png`)))
    .filter((file) => !names.has(file));
}

export function checkPictureDensities(webDir) {
  const missing = missingDensities(readdirSync(join(webDir, imagesPath)));
  if (missing.length > 0) throw new Error(`The export lacks ${missing.join(', ')}.`);
}
