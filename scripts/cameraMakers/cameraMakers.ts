/**
 * Makers whose products are cameras and recorders, by the organisation name under which they
 * hold their blocks of the IEEE registry. An access point of theirs is evidence; one made by a
 * maker of routers, phones or general smart-home parts (TP-Link, whose Tapo cameras share its
 * blocks, Xiaomi, Huawei, Tuya, Espressif) is not, so they stay out.
 */
export const CAMERA_MAKERS: readonly { maker: string; registrant: RegExp }[] = [
  { maker: 'Hikvision', registrant: /^(hangzhou|prama) hikvision/i },
  { maker: 'EZVIZ', registrant: /^hangzhou ezviz/i },
  { maker: 'Dahua', registrant: /^zhejiang dahua (technology|zhilian)/i },
  { maker: 'Imou', registrant: /^hangzhou huacheng network/i },
  { maker: 'Uniview', registrant: /^zhejiang uniview/i },
  { maker: 'Tiandy', registrant: /^tiandy technologies/i },
  { maker: 'Hanbang', registrant: /^beijing hanbang/i },
  { maker: 'Sunell', registrant: /^sunell electronics/i },
  { maker: 'Jooan', registrant: /^shenzhen jooan/i },
  { maker: 'Yi', registrant: /^shanghai xiaoyi/i },
  { maker: 'Imilab', registrant: /^shanghai imilab/i },
  { maker: 'Reolink', registrant: /^reolink/i },
  { maker: 'Axis', registrant: /^axis communications/i },
  { maker: 'Hanwha Vision', registrant: /^(samsung techwin|hanwha (vision|techwin))/i },
  { maker: 'Vivotek', registrant: /^vivotek/i },
  { maker: 'Mobotix', registrant: /^mobotix/i },
  { maker: 'GeoVision', registrant: /^geovision/i },
  { maker: 'Avigilon', registrant: /^avigilon/i },
  { maker: 'Amcrest', registrant: /^amcrest/i },
  { maker: 'Lorex', registrant: /^lorex technology/i },
  { maker: 'Swann', registrant: /^swann communications/i },
  { maker: 'Zmodo', registrant: /^zmodo/i },
  { maker: 'Wyze', registrant: /^wyze labs/i },
  { maker: 'Arlo', registrant: /^arlo technology/i },
  { maker: 'Blink', registrant: /^blink by amazon/i },
  { maker: 'Ring', registrant: /^ring llc/i },
];

/**
 * The blocks of the camera makers, from the registry as the oui-data package carries it (block
 * prefix in upper-case hex, six, seven or nine digits long, to the registrant's address lines).
 */
export function cameraMakerPrefixes(registry: Readonly<Record<string, string>>) {
  const prefixes: Record<string, string> = {};
  for (const prefix of Object.keys(registry).sort()) {
    const registrant = registry[prefix].split('\n')[0].trim();
    const found = CAMERA_MAKERS.find(({ registrant: pattern }) => pattern.test(registrant));
    if (found) prefixes[prefix] = found.maker;
  }
  return prefixes;
}

/** The app's table as a source file. */
export function cameraMakerPrefixesSource(prefixes: Readonly<Record<string, string>>): string {
  const lines = Object.entries(prefixes).map(([prefix, maker]) => `  '${prefix}': '${maker}',`);
  return [
    '// Made by `npm run camera-makers` from the IEEE registry in the oui-data package; do not edit.',
    '',
    '/** The registry blocks of camera makers: a prefix of six, seven or nine hex digits to its maker. */',
    'export const cameraMakerPrefixes: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}
