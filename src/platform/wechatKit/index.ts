export { unavailableWechatKit as wechatKit } from './unavailable';
