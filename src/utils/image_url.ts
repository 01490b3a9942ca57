// Image addresses from the server are often scheme-relative ("//cdn/x.png"). They are
// completed with https; an address that already names a scheme is left alone.

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

export function completeImageUrl(address: string): string {
  if (address === '' || HAS_SCHEME.test(address)) return address;
  return 'https:' + address;
}
