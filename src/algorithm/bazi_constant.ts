// The fixed vocabulary of the chart engine: stems, branches, the sixty-pair cycle, elements,
// na-yin names and the six decades with their void branches. Built once, never changed.

/** The ten heavenly stems, index 0..9. */
export const TIANGAN = '甲乙丙丁戊己庚辛壬癸';
/** The twelve earthly branches, index 0..11. */
export const DIZHI = '子丑寅卯辰巳午未申酉戌亥';
/** The five elements: 0 木, 1 火, 2 土, 3 金, 4 水. */
export const WUXING = '木火土金水';

/** Element index of each stem (by stem index). */
export const GAN_WUXING_INDEX: readonly number[] = [0, 0, 1, 1, 2, 2, 3, 3, 4, 4];
/** Element index of each branch (by branch index). */
export const ZHI_WUXING_INDEX: readonly number[] = [4, 2, 0, 0, 2, 1, 1, 2, 3, 3, 2, 4];

/** The element colours, by element index. */
export const WUXING_COLORS: readonly string[] = [
  '#0D9700',
  '#FB0505',
  '#98660A',
  '#A1ACBC',
  '#000000',
];
/** Colour of a stem or branch index outside its range. */
export const UNKNOWN_GANZHI_COLOR = '#666666';

/** The sixty-pair cycle "甲子" … "癸亥". */
export const JIAZI: readonly string[] = Array.from(
  { length: 60 },
  (_, k) => TIANGAN.charAt(k % 10) + DIZHI.charAt(k % 12),
);

const NAYIN_NAMES = [
  '海中金', '炉中火', '大林木', '路旁土', '剑锋金', '山头火',
  '涧下水', '城头土', '白蜡金', '杨柳木', '泉中水', '屋上土',
  '霹雳火', '松柏木', '长流水', '沙中金', '山下火', '平地木',
  '壁上土', '金箔金', '覆灯火', '天河水', '大驿土', '钗钏金',
  '桑柘木', '大溪水', '沙中土', '天上火', '石榴木', '大海水',
]; // prettier-ignore

/** Na-yin name of each pair text; consecutive couples of the cycle share one name. */
export const NAYIN: ReadonlyMap<string, string> = new Map(
  JIAZI.map((pair, k) => [pair, NAYIN_NAMES[k >> 1] ?? '']),
);

function decade(start: number): readonly string[] {
  return JIAZI.slice(start, start + 10);
}
/** 甲子 to 癸酉. */
export const JZX = decade(0);
/** 甲戌 to 癸未. */
export const JXX = decade(10);
/** 甲申 to 癸巳. */
export const JSX = decade(20);
/** 甲午 to 癸卯. */
export const JWX = decade(30);
/** 甲辰 to 癸丑. */
export const JCX = decade(40);
/** 甲寅 to 癸亥. */
export const JYX = decade(50);
/** The six decades in cycle order. */
export const LiuXun: readonly (readonly string[])[] = [JZX, JXX, JSX, JWX, JCX, JYX];
/** The void branch pair of each decade, in the order of `LiuXun`. */
export const kongXun: readonly string[] = ['戌亥', '申酉', '午未', '辰巳', '寅卯', '子丑'];
