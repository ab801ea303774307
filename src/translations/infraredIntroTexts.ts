import { infraredIntroTextsChinese } from './infraredIntroTextsChinese';
import { translator } from './Tr';

// Only the infrared introduction shows these: imported by its code, they ship with its chunk.
translator.loadTable({ zh_CN: infraredIntroTextsChinese });
