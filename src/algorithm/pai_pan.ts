// Every chart function in one place: the stem and branch lookups and the pillar, luck and
// derivation modules.
export * from './gan_zhi_lookup.ts';
export * from './pai_pan_si_zhu.ts';
export * from './pai_pan_yun.ts';
export * from './pai_pan_shi_shen.ts';
export * from './cang_gan.ts';
