// There is no Android WebView in jest: this stand-in for react-native-webview's component takes
// the props the app's web view layer gives it and records what the layer injects into the page.
// A test file hands it to jest with
//   jest.mock('react-native-webview', () => jest.requireActual('…/jest/kits/native-web-view'));
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** What the stand-in was last given: its props, and every script injected into its page. */
export const nativeWebView: { props: Record<string, any> | null; injected: string[] } = {
  props: null,
  injected: [],
};

/** Forgets what an earlier web view was given. */
export function resetNativeWebView() {
  nativeWebView.props = null;
  nativeWebView.injected = [];
}

/** The props of the web view last drawn; it must have been drawn. */
export function nativeWebViewProps(): Record<string, any> {
  if (!nativeWebView.props) throw new Error('the native web view was not rendered');
  return nativeWebView.props;
}

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => nativeWebView.injected.push(script),
  }));
  nativeWebView.props = props;
  return <View testID="native-web-view" />;
});
