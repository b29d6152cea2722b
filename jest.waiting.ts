// The stand-in answers over real sockets: on a loaded machine a round trip and the render it
// brings can take longer than the testing library's default second of waiting.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configure } = require('@testing-library/react-native/build/config') as {
  configure: (options: { asyncUtilTimeout: number }) => void;
};

configure({ asyncUtilTimeout: 5000 });
