// The page's one toast line: 2200 ms after the last text.
import { makeToast } from '../shared/toast';

export const toast = makeToast({ ms: 2200, cls: 'on' });
