// The header and footer shared by the app's paged lists, each made once on first use.

import { ClassicalFooter } from './classical_footer.tsx';
import { ClassicalHeader } from './classical_header.tsx';

let sharedHeader: ClassicalHeader | undefined;
let sharedFooter: ClassicalFooter | undefined;

export function header(): ClassicalHeader {
  return (sharedHeader ??= new ClassicalHeader('没有更多数据了'));
}

export function footer(): ClassicalFooter {
  return (sharedFooter ??= new ClassicalFooter('没有更多数据了'));
}
