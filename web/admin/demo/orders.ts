// Licence orders: the filter chips, the detail and the refund dialogs (built-in rows, nothing stored).
import { closeM, openM, toast } from '../ui';
import { badge, esc, mount, table, tr, yuan } from './markup';
import { ORDER_FILTERS, ORDERS, STATUS_TONE, type Order } from './orders-data';
import { workName } from './works-data';

const workCell = (o: Order) => `<b>${esc(o.work)}</b> ${esc(workName(o.work))}`;

function rowHtml(o: Order): string {
  const refund = o.status === '已支付' ? ` <button type="button" class="btn pink" data-act="refund" data-arg="${esc(o.no)}">退款</button>` : '';
  return tr(
    [
      `<span class="mono">${esc(o.no)}</span>`,
      workCell(o),
      esc(o.org),
      esc(o.type),
      yuan(o.amount),
      esc(o.channel),
      badge(STATUS_TONE[o.status], o.status),
      `<span class="nowrap"><button type="button" class="btn" data-act="ordInfo" data-arg="${esc(o.no)}">详情</button>${refund}</span>`,
    ],
    `data-st="${esc(o.status)}"`,
  );
}

export function mountOrders(): void {
  const chips = ORDER_FILTERS.map(
    (f, i) =>
      `<button type="button" class="chip${i === 0 ? ' on' : ''}" data-act="ordFilter" data-arg="${esc(f.value)}" aria-pressed="${i === 0}">${esc(f.text)}</button>`,
  ).join('');
  mount(
    'orders',
    `<div id="ordF" class="chips">${chips}</div>` +
      `<div class="card demo-card">${table(['订单号', '素材', '采购机构', '授权类型', '金额', '支付渠道', '状态', '操作'], ORDERS.map(rowHtml), 'id="ordT"')}</div>`,
  );
}

/** Marks the clicked chip and shows the rows of that status ('all': every row); the header stays. */
export function ordFilter(chip: HTMLElement, value: string): void {
  document.querySelectorAll<HTMLElement>('#ordF .chip').forEach((c) => {
    c.classList.toggle('on', c === chip);
    c.setAttribute('aria-pressed', String(c === chip));
  });
  document.querySelectorAll<HTMLElement>('#ordT tr[data-st]').forEach((r) => {
    r.hidden = !(value === 'all' || r.dataset.st === value);
  });
}

const find = (no: string) => ORDERS.find((o) => o.no === no);

export function ordInfo(no: string): void {
  const o = find(no);
  if (!o) return;
  const line = (label: string, value: string) => `<div class="info-l"><b>${label}</b>${value}</div>`;
  openM(
    `订单详情 ${o.no}`,
    line('素材：', workCell(o)) +
      line('采购机构：', esc(o.org)) +
      line('授权类型：', esc(o.type)) +
      line('金额：', `<b class="amount">${yuan(o.amount)}</b>`) +
      line('支付渠道：', esc(o.channel)) +
      line('状态：', esc(o.status)) +
      '<hr class="dash-rule">' +
      '<div class="dim">分账明细（自动）：创作者最高 85% · 平台佣金 12% · 生态基金 3%（渠道推广订单渠道费自平台侧计提）</div>' +
      '<div class="dim">授权书：签约后自动生成 PDF（含隐形水印溯源）</div>',
  );
}

export function refund(no: string): void {
  const o = find(no);
  if (!o) return;
  openM(
    '确认退款',
    `<p>${esc(o.no)} · ${yuan(o.amount)}</p><p>退款将原路退回机构支付账户，已分账部分先走「分账回退」。</p>` +
      '<div class="m-foot gap"><button type="button" class="btn pink" data-act="doRefund">确认退款</button>' +
      '<button type="button" class="btn" data-act="closeM">取消</button></div>',
  );
}

export function doRefund(): void {
  closeM();
  toast('退款指令已提交（演示）');
}
