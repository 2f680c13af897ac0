// A screen's first render in a worker loads React Native, the router and the animation libraries;
// on a busy machine that alone can take most of Jest's default five seconds.
jest.setTimeout(20_000);
