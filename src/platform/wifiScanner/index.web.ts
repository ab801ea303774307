// Browsers expose no Wi-Fi scan at all; only a development list can stand in for one.
export { developmentScanner as wifiScanner, setDevelopmentScanSource } from './developmentScanner';
