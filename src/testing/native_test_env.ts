// Import first in a newsletter ui test: the platform parts Jest cannot run, replaced by working ones.

// Native fetch needs the app's native runtime; node:http reaches the same real local server.
jest.mock('expo/fetch', () => ({
  fetch: jest.requireActual<typeof import('./node_http_fetch')>('./node_http_fetch').nodeHttpFetch,
}));

// The sheet's animations read every export of react-native under Jest, and two of them stand for
// native modules that Jest lacks.
jest.mock('react-native/src/private/devsupport/devmenu/specs/NativeDevMenu', () => ({
  __esModule: true,
  default: { show() {}, reload() {}, setProfilingEnabled() {}, setHotLoadingEnabled() {} },
}));
jest.mock('react-native/Libraries/Settings/NativeSettingsManager', () => ({
  __esModule: true,
  default: { getConstants: () => ({ settings: {} }), setValues() {}, deleteValues() {} },
}));

// The sheet library's animations do not run under Jest's animation stand-in (they walk react-native's
// exports and overflow the stack), so the sheet is the library's own test double, with a modal that
// behaves like the real one where the tests look: its content exists between present() and
// dismiss(), and dismiss() reports through onDismiss. The real sheet is exercised in the browser.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
  __esModule: true,
  BottomSheetModal:
    jest.requireActual<typeof import('./sheet_modal_double')>('./sheet_modal_double')
      .SheetModalDouble,
}));
