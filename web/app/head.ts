// The app's first script, run as the body opens and before it is laid out: native mode's layout (the
// mark and the safe-area insets) is in place for the first paint, so the page never jumps into it.
import { detectNative, enterNativeLayout } from './frame/native';

if (detectNative()) enterNativeLayout();
