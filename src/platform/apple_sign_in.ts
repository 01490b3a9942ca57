// Sign in with Apple. No browser build of the app can reach it: the layer reports "not
// available" and a credential request fails with that reason.

export interface AppleIdCredential {
  userIdentifier: string;
  identityToken: string;
  authorizationCode: string;
}

export class AppleSignInUnavailable extends Error {
  constructor() {
    super('Sign in with Apple is not available on this platform');
    this.name = 'AppleSignInUnavailable';
  }
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  getAppleIDCredential(scopes: readonly string[]): Promise<AppleIdCredential>;
}

const browser: AppleSignIn = {
  async isAvailable() {
    return false;
  },
  async getAppleIDCredential() {
    throw new AppleSignInUnavailable();
  },
};

let current: AppleSignIn = browser;

export function appleSignIn(): AppleSignIn {
  return current;
}

export function setAppleSignIn(a: AppleSignIn | undefined): void {
  current = a ?? browser;
}
