export { nobleEngine as cipherEngine } from './nobleEngine';
