// Node's fetch in place of React Native's, so Firebase reaches the local backends. Expo's runtime
// installs its own (native) fetch when it first loads, so it is loaded here first and replaced.
import 'expo/src/winter';

const { __nodeNetwork } = globalThis as typeof globalThis & {
  __nodeNetwork: Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'>;
};
for (const [name, value] of Object.entries(__nodeNetwork)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
