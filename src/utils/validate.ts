// A plain e-mail check: a local part that starts with a letter or digit, then letters, digits,
// "-", ".", "_" (one character is a real address: "a@qq.com"); then "@" and a domain of
// dot-separated labels ending in two or more letters. Blanks and "|" are refused, and letters
// of either case are accepted in the domain.
const EMAIL = /^[a-z0-9A-Z][-a-z0-9A-Z._]*@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
