// The guide's pictures, in their order; start-up fetches the first one with the guide's chunk.
export const GUIDE_PICTURES = [
  'assets/images/first_jieshao_1.png',
  'assets/images/first_jieshao_2.png',
  'assets/images/first_jieshao_3.png',
  'assets/images/first_jieshao_5.png',
  'assets/images/first_jieshao_6.png',
  'assets/images/first_jieshao_7.png',
] as const;
