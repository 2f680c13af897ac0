// The web build draws its modal layers with react-dom (react-native-web's own renderer), which
// ships no type declarations; this is the part the app uses.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
