// Start-up of the product blueprint: theme and print style from storage, the taps, then the language.
import { bindActions } from '../shared/actions';
import { goChapter } from './chapters';
import { bootLang, setLang } from './lang';
import { bootPrint, closeTip, doPrint, doPrintNow } from './print';
import { bootTheme, toggleTheme } from './theme';

bootTheme();
bootPrint();
bindActions(
  {
    toggleTheme: () => toggleTheme(),
    setLang: (lang) => setLang(lang),
    doPrint: (mode) => doPrint(mode),
    doPrintNow: () => doPrintNow(),
    closeTip: () => closeTip(),
    goChapter: (id) => goChapter(id),
  },
  { preventDefault: 'links' },
);
bootLang();
