// The label page's one argument object as the route table gets it: either the page's props
// ({arguments, title, buttonText, isSearch}) or the incoming choice itself.

import type { IncomingChoice } from './lable_page_state.ts';
import type { LablePageProps } from './lable_page.tsx';

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function choice(v: unknown): IncomingChoice | null {
  if (!isObj(v)) return null;
  const text = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
  return { id: text('id'), remark: text('remark'), fName: text('fName') };
}

export function readLablePageArgs(a: unknown): LablePageProps {
  const base = { title: '标签及备注', buttonText: '保存', isSearch: false };
  if (isObj(a) && ('arguments' in a || 'title' in a || 'isSearch' in a)) {
    return {
      arguments: choice(a.arguments),
      title: typeof a.title === 'string' ? a.title : base.title,
      buttonText: typeof a.buttonText === 'string' ? a.buttonText : base.buttonText,
      isSearch: a.isSearch === true,
    };
  }
  return { ...base, arguments: choice(a) };
}
