import { articleTextsChinese } from './articleTextsChinese';
import { translator } from './Tr';

// Only the articles show these: imported by their code, they ship with the tips pages on the web.
translator.loadTable({ zh_CN: articleTextsChinese });
