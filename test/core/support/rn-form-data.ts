// The phone's FormData, which takes {uri, name, type} file parts. Imported first by a test so the
// HTTP client sees it as the FormData class when it loads, as it does on the phone.
(globalThis as { FormData: unknown }).FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
