/**
 * The floors of the app, from the top: the shell (`src/app`) starts the process and puts pages
 * together; the features draw pages; the kit (components, theme, translations, navigation,
 * services) and the build settings serve every feature; the backend client and the platform
 * layer sit at the bottom. A floor imports only the floors below it.
 */
const features = '^src/(account|consent|detection|home|startup|tips)/';
const kit = '^src/(components|theme|translations|navigation|services|buildSettings)/';
// Tests and their helpers may put a page inside the whole shell.
const testFiles = ['\\.test\\.tsx?$', '/testing/'];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports leaves a module half-loaded when another one first reads it.',
      from: {},
      // A type names its home without loading it.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'kit-imports-no-feature',
      severity: 'error',
      comment: 'The kit serves every feature and the shell, so it knows none of them.',
      from: { path: kit, pathNot: testFiles },
      to: { path: [features, '^src/app/'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'features-import-no-shell',
      severity: 'error',
      comment: 'The shell puts the features together; a feature reaches it only through the kit.',
      from: { path: features, pathNot: testFiles },
      to: { path: '^src/app/' },
    },
    {
      name: 'platform-imports-nothing-above',
      severity: 'error',
      comment: 'The platform layer knows nothing of the app; a higher floor hands it its work.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'backend-imports-no-app',
      severity: 'error',
      comment: 'The backend client runs under plain Node and stands below every page.',
      from: { path: '^src/backend/' },
      to: { path: '^src/', pathNot: ['^src/backend/', '^src/platform/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: [
        '.web.ts',
        '.web.tsx',
        '.ts',
        '.tsx',
        '.android.ts',
        '.android.tsx',
        '.native.ts',
        '.native.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
