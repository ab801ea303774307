export { unavailableQqKit as qqKit } from './unavailable';
