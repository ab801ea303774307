// A browser cannot open sockets to the devices around it.
export { unavailableNetwork as localNetwork } from './unavailable';
