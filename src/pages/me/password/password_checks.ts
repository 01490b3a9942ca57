// The password form's checks, in the order the user meets them (no React).
import { charLength } from '../../../utils/text_length.ts';

export const MIN_PASSWORD_LENGTH = 6;

export type PasswordCheck = { toast: string } | { old: string; new: string };

export function checkPasswordForm(
  hasPassword: boolean,
  oldPwd: string | undefined,
  newPwd: string | undefined,
  againPwd: string | undefined,
): PasswordCheck {
  const empty = (t: string | undefined) => t === undefined || t === '';
  let old = '';
  if (hasPassword) {
    if (empty(oldPwd)) return { toast: '请输入旧密码' };
    if (empty(newPwd)) return { toast: '请输入新密码' };
    if (empty(againPwd)) return { toast: '请再次输入新密码' };
    if (newPwd !== againPwd) return { toast: '输入的新密码不一致，请仔细检查' };
    old = oldPwd!;
  } else {
    if (empty(newPwd)) return { toast: '请输入密码' };
    if (empty(againPwd)) return { toast: '请再次输入密码' };
    if (newPwd !== againPwd) return { toast: '输入的密码不一致，请仔细检查' };
  }
  // Counted as the server gets it: the pipeline trims every text it sends, so blanks around the
  // password do not count (and a shorter one would be refused there).
  if (charLength(newPwd!.trim()) < MIN_PASSWORD_LENGTH)
    return { toast: `密码至少${MIN_PASSWORD_LENGTH}位` };
  return { old, new: newPwd! };
}
