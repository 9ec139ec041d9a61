// The head script of the website: runs before the body exists.
import { runShellRedirect } from './frame/redirect';

runShellRedirect(window);
