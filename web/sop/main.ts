// Start-up of the staff training manual: its two buttons. Chapter links and questions are plain markup.
import { bindActions } from '../shared/actions';
import { doPrint } from './print';
import { toggleLight } from './theme';

bindActions(
  {
    toggleLight: () => toggleLight(),
    doPrint: () => doPrint(),
  },
  { preventDefault: 'always' },
);
