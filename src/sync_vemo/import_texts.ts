// What the user is told when a picked sibling database cannot be taken (Chinese only: the
// engine's own words stay in the debug log).

export const NOT_SIBLING_DATABASE = '该文件不是旧版八字数据库';
export const NOT_A_DATABASE = '数据库文件已损坏或不是本应用的数据库';
export const NO_ROOM = '存储空间不足，无法保存旧版数据库';
export const IMPORT_FAILED = '导入失败，请稍后重试';
export const NOTHING_TO_IMPORT = '没有找到可导入的八字记录';
export const IMPORT_NEEDS_RELOAD = '导入功能需要重新加载应用，正在重新加载';

/** A picked file that was refused; its message is the text to show. */
export class ImportRefused extends Error {}
