// Platforms without a binding have no Wi-Fi scan; only a development list can stand in for one.
export { developmentScanner as wifiScanner, setDevelopmentScanSource } from './developmentScanner';
