// Node's fetch in place of React Native's, so Firebase Auth reaches the local backends.
const { __nodeNetwork } = globalThis as typeof globalThis & {
  __nodeNetwork: Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'>;
};
Object.assign(globalThis, __nodeNetwork);
