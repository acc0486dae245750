// The built-ins the oldest web views the app declares lack (iOS 15.0's WebKit; Android's WebView
// 92 lacks fewer: scripts/oldest_web_view.mjs) and that the app or its PDF renderer use. Each
// module installs its built-in only where it is missing or broken. The page loads this only when
// one of them is missing (src/page_entry.ts); the PDF renderer's worker always does.
import 'core-js/stable/array/at';
import 'core-js/stable/array/find-last';
import 'core-js/stable/array/find-last-index';
import 'core-js/stable/object/has-own';
import 'core-js/stable/string/at';
import 'core-js/stable/structured-clone';
import 'core-js/stable/typed-array/at';
import 'core-js/stable/typed-array/find-last';
import 'core-js/stable/typed-array/find-last-index';
