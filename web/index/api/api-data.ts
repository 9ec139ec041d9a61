// The documented open API (its route table is the page's markup): the console's three endpoints and
// canned answers, and the documentation's tables. Our server serves none of these routes; the page
// only shows them.
import type { JsonNode } from './json-view';

/** Shown when the page settings name no other address. Display only: the page never calls it. */
export const DEFAULT_API_BASE = 'https://api.kelvane.example';

export type Endpoint = 'portraits' | 'licenses' | 'settlements';

/** The console's tabs, in order. */
export const CONSOLE_ENDPOINTS: Record<Endpoint, { method: 'GET' | 'POST'; path: string; tabKey: string }> = {
  portraits: { method: 'GET', path: '/v1/portraits', tabKey: 'api_js1' },
  licenses: { method: 'POST', path: '/v1/licenses', tabKey: 'api_js2' },
  settlements: { method: 'GET', path: '/v1/settlements', tabKey: 'api_js3' },
};

export const isEndpoint = (v: unknown): v is Endpoint => typeof v === 'string' && Object.hasOwn(CONSOLE_ENDPOINTS, v);

export const KEY_PREFIX = 'qx_live_sk_';
export const KEY_MASKED = 'qx_live_sk_••••••••';
export const LICENCE_ID = 'LC-20260913-0042';

const item = (id: string, style: string, licenses: string[], price: number): JsonNode => ({
  line: [['id', id], ['style', style], ['resolution', '4096x4096'], ['liveness', 'verified'],
    ['licenses', { list: licenses, flat: true }], ['price_from', price]],
});

/** The canned answers; the licence answer names the documented base address, so it is built per base. */
export function apiMock(base: string): Record<Endpoint, JsonNode> {
  return {
    portraits: {
      rows: [
        [['code', 0]],
        [['data', {
          rows: [
            [['list', { list: [item('QX-1001', 'guofeng', ['commercial', 'digital'], 300), item('QX-1005', 'natural', ['commercial'], 150), item('QX-1008', 'cyber', ['full'], 1500)] }]],
            [['page', 1], ['page_size', 20], ['total', 128]],
          ],
        }]],
        [['request_id', 'req_7f3a9c21']],
      ],
    },
    licenses: {
      rows: [
        [['code', 0]],
        [['data', {
          rows: [
            [['license_id', LICENCE_ID]],
            [['portrait_id', 'QX-1001']],
            [['type', 'commercial']],
            [['status', 'ESCROWED']],
            [['amount_cny', { raw: '500.00' }]],
            [['split', { line: [['creator', '85%'], ['platform', '15%']] }]],
            [['cert_url', `${base}/v1/licenses/${LICENCE_ID}/cert`]],
            [['expires_at', '2027-09-13T00:00:00+08:00']],
          ],
        }]],
        [['request_id', 'req_b41e0d96']],
      ],
    },
    settlements: {
      rows: [
        [['code', 0]],
        [['data', {
          rows: [
            [['month', '2026-08']],
            [['orders', 342]],
            [['gmv_cny', { raw: '412800.00' }]],
            [['payout_creator_cny', { raw: '350880.00' }]],
            [['platform_fee_cny', { raw: '61920.00' }]],
            [['status', 'SETTLED']],
          ],
        }]],
        [['request_id', 'req_2c8d5a7e']],
      ],
    },
  };
}

/** Rate tiers of the documentation: a keyed tier name, a quota (keyed or as written) and the QPS. */
export const DOC_RATES: readonly { tierKey: string; quota: string; quotaKey?: string; qps: number }[] = [
  { tierKey: 'doc_t1', quota: '100 / 天', qps: 5 },
  { tierKey: 'doc_t2', quota: '100,000 / 月', qps: 50 },
  { tierKey: 'doc_t3', quota: '不限量 · 独立通道', quotaKey: 'doc_t3q', qps: 500 },
];

export const DOC_ERRORS: readonly [status: number, key: string][] = [
  [400, 'doc_e1'], [401, 'doc_e2'], [403, 'doc_e3'], [429, 'doc_e4'], [500, 'doc_e5'],
];

export const DOC_COMPLIANCE = ['doc_comp1', 'doc_comp2', 'doc_comp3'] as const;

export const FORM_USE_CASES = ['api_fo1', 'api_fo2', 'api_fo3', 'api_fo4'] as const;
export const FORM_PHONE_PH = '138****6688';
export const FORM_VOLUME_PH = '10,000+';
