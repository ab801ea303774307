// Platforms without a binding open no sockets.
export { unavailableNetwork as localNetwork } from './unavailable';
