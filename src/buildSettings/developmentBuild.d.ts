// Written in by babel.config.js: true in a development build, false in a release, so that the
// bundler drops whatever only a development build may carry.
declare const __LENSWARD_DEVELOPMENT_BUILD__: boolean;
