// The portrait/user record that the server, the pages and the tests share, with its audit states.
// Its kind follows from portraitNo alone: with it a portrait asset, without it a user record.

export const AUDIT = {
  queued: '排队中',
  approved: '审核通过',
  returned: '已退回',
} as const;

export type AuditState = (typeof AUDIT)[keyof typeof AUDIT];

/** One registry row; every field may be missing, and writers may add fields of their own. */
export type RegistryRecord = Record<string, unknown> & {
  did?: string;
  phone?: string;
  name?: string;
  portraitNo?: string;
  ts?: number;
  src?: string;
  auditStatus?: string;
  auditReason?: string;
  auditTs?: number;
  auditBy?: string;
};

/** The audit state a record shows: anything but the two decisions reads as queued. */
export function auditOf(r: { auditStatus?: unknown }): AuditState {
  return r.auditStatus === AUDIT.approved || r.auditStatus === AUDIT.returned ? r.auditStatus : AUDIT.queued;
}

export function isAsset(r: { portraitNo?: unknown }): boolean {
  return typeof r.portraitNo === 'string' && r.portraitNo !== '';
}
