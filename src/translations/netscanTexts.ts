import { netscanTextsChinese } from './netscanTextsChinese';
import { translator } from './Tr';

// Only the device list shows these: imported by its code, they ship with its page on the web.
translator.loadTable({ zh_CN: netscanTextsChinese });
