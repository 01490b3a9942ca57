// The login page hands its state to its controls through this context.
import { createContext, useContext } from 'react';
import type { LoginProvider } from '../logic/login_provider.ts';

export const LoginProviderContext = createContext<LoginProvider | null>(null);

export function useLoginProvider(): LoginProvider {
  const p = useContext(LoginProviderContext);
  if (!p) throw new Error('no login page above this control');
  return p;
}
