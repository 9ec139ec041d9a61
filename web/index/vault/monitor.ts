// Web monitoring and takedown: fixed figures, fresh report numbers and times; no unlock needed.
import { toast } from '../frame/frame';
import { t } from '../lang/i18n';
import { randHex, randInt } from './rand';
import { lead, row, setOut, titleBox } from './rows';
import { utcDate, vtNow } from './state';
import { BLOCK_BASE } from './vault-data';

const reportNo = (kind: string) => `NVQ-${kind}-${utcDate()}-${randHex(3).toUpperCase()}`;

/** "开始全网扫描". */
export function mrScan(): void {
  setOut('mrOut', titleBox(lead('📡', t('mr_scan_done')), vtNow(), 'warn')
    + row('!', `${t('mr_p1')} · ${t('mr_sim')} 96.2%`, 'warn')
    + row('!', `${t('mr_p2')} · ${t('mr_sim')} 91.8%`, 'warn')
    + row('✕', `${t('mr_p3')} · ${t('mr_sim')} 37.5% · ${t('mr_skip')}`, 'bad')
    + titleBox(reportNo('TRACE'), t('mr_report'))
    + row('⚠', t('mr_note'), 'warn'));
  toast(t('mr_scan_ok'));
}

/** "生成投诉函 · 批量下架". */
export function mrEnforce(): void {
  // The dictionary's text carries a block number of its own; each filing names its own archive block.
  const chain = t('mr_chain').replace(/\d+$/, '') + String(BLOCK_BASE + randInt(9000));
  setOut('mrOut2', titleBox(reportNo('ENF'), `${t('mr_pack')} · ${vtNow()}`)
    + row('✔', t('mr_letter'), 'ok')
    + row('✔', t('mr_sent1'), 'ok')
    + row('✔', t('mr_sent2'), 'ok')
    + row('…', t('mr_pending'), 'warn')
    + row('⛓', chain, 'bad'));
  toast(t('mr_ok'));
}
