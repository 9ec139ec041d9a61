// Settlement: the split cards and the weekly batches with each side's share.
import { toast } from '../ui';
import { BATCHES, SPLIT } from './settle-data';
import { badge, card, commas, esc, mount, table, tr, yuan } from './markup';

/** A share of a total in per cent, to the nearest yuan. */
export const share = (total: number, pct: number): number => Math.round((total * pct) / 100);

/**
 * Builds the split cards and the batch table from constants, so nothing has to be loaded before it
 * runs.
 */
export function mountSettle(): void {
  const split = SPLIT.map(
    (s) => `<div class="card kpi"><div class="kpi-v ${esc(s.tone)}">${esc(s.value)}</div><div class="kpi-l">${esc(s.label)}</div><div class="kpi-d">${esc(s.detail)}</div></div>`,
  ).join('');
  // The batch number is the period's last day without its hyphen: 09-13 gives ST-0913. The rates
  // 85 and 12 are repeated here as numbers because SPLIT holds display strings, so a changed rate
  // must be edited in both places. For 132640 the cells get 112744 and 15917, the latter rounded
  // from 15916.8. The 3% share has no column.
  const rows = BATCHES.map((b) =>
    tr([
      `<span class="mono">ST-${esc(b.to.replace('-', ''))}</span>`,
      esc(`${b.from} ~ ${b.to}`),
      commas(b.orders),
      yuan(b.total),
      yuan(share(b.total, 85)),
      yuan(share(b.total, 12)),
      b.paid ? badge('green', '已打款') : badge('cyan', '结算中'),
    ]));
  mount(
    'settle',
    `<div class="demo-g3">${split}</div>` +
      card('结算批次', table(['批次', '结算周期', '订单数', '结算总额', '创作者分成', '平台佣金', '状态'], rows), { text: '导出对账单 ↗', act: 'settleExport' }) +
      '<p class="note"><b>合规要点：</b>平台不做资金池（避免「二清」）。开通微信「电商收付通」或支付宝「商家分账」后，由支付机构在交易成功时' +
      '<b>直接分账至创作者账户</b>，平台仅收到佣金部分；提现打款由支付机构代发，平台侧只做指令与对账。分账比例上限 30%（微信默认），本方案 15%+3% 在限额内。</p>',
  );
}

/**
 * Shows a message and nothing more; no file is produced.
 */
export const settleExport = (): void => toast('对账单已导出（演示）');
