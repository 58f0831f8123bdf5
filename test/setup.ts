// The native safe-area view reports no frame under jest; the library's own stand-in gives one.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
