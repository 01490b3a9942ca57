// The commands web pages send in the app's own URL scheme, and the rules for every navigation
// the web view asks about.

export const APP_SCHEME = 'qzvr';

/** The label choice a picker page returns. */
export interface H5LabelFields {
  id: string;
  str: string;
  remark: string;
  short: string;
}

export type H5Command =
  | { kind: 'quit' }
  | { kind: 'share'; title: string; des: string; url: string; icon: string }
  | { kind: 'selectlabel' | 'updatelabel' | 'searchlabel'; model: H5LabelFields }
  | { kind: 'none' };

export type NavigationDecision = 'refuse' | 'allow' | 'command';

function schemeOf(url: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return m ? m[1]!.toLowerCase() : '';
}

export function decideNavigation(url: string, blockedPrefix: string): NavigationDecision {
  if (blockedPrefix !== '' && url.startsWith(blockedPrefix)) return 'refuse';
  if (schemeOf(url) !== APP_SCHEME) return 'allow';
  return 'command';
}

/** The query parameters of a command, percent-decoded. */
export function commandParams(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    for (const [k, v] of new URL(url).searchParams) out[k] = v;
  } catch {
    // An address that does not parse carries no parameters.
  }
  return out;
}

function commandPath(url: string): string {
  try {
    const u = new URL(url);
    // "qzvr://quit" names the command as its host; "qzvr:///quit" or "qzvr://app/quit" as path.
    if ((u.pathname === '' || u.pathname === '/') && u.host) return `/${u.host}`;
    return u.pathname;
  } catch {
    return '';
  }
}

function readLabel(p: Record<string, string>): H5LabelFields | null {
  const { id, str, remark, short } = p;
  if (id === undefined || str === undefined || remark === undefined || short === undefined)
    return null;
  return { id, str, remark, short };
}

export function parseCommand(url: string): H5Command {
  const p = commandParams(url);
  switch (commandPath(url)) {
    case '/quit':
      return { kind: 'quit' };
    case '/share': {
      const { title, des, url: link, icon } = p;
      if (title === undefined || des === undefined || link === undefined || icon === undefined)
        return { kind: 'none' };
      return { kind: 'share', title, des, url: link, icon };
    }
    case '/selectlabel':
    case '/updatelabel':
    case '/searchlabel': {
      const model = readLabel(p);
      if (!model) return { kind: 'none' };
      const kind = commandPath(url).slice(1) as 'selectlabel' | 'updatelabel' | 'searchlabel';
      return { kind, model };
    }
    default:
      return { kind: 'none' };
  }
}

/** Breaks a share title before the first "乾男" and before the first "坤女". */
export function editShareTitle(title: string): string {
  return title.replace('乾男', '\n乾男').replace('坤女', '\n坤女');
}

const THUMBNAILS: Record<string, string> = {
  '2': 'assets/images/share_img_pipan.png',
  '3': 'assets/images/share_img_lunpan.png',
  '4': 'assets/images/share_img_donate_icon.png',
  '5': 'assets/images/share_img_baike.png',
};
export const APP_LOGO = 'assets/images/app_logo_icon.png';

/** The share thumbnail of a kind; an unknown kind gets the app logo, never a path of its own. */
export function shareThumbnail(icon: string): string {
  return THUMBNAILS[icon] ?? APP_LOGO;
}

/** Title size of the common head bar in text units: 36 down to 20 for long titles. */
export function getTitleSize(title: string): number {
  const n = title.length;
  const size = 36 - (8 * Math.max(0, n - 8)) / 7;
  return size < 20 ? 20 : size;
}
