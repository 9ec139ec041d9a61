// The licence request that the server stores and the app and the tests read: its fields, its three
// states and the form of its key. No DOM here: the server bundles this module too.

export const LIC_STATUS = {
  pending: '待授权',
  approved: '已授权',
  rejected: '已拒绝',
} as const;

export type LicenceStatus = (typeof LIC_STATUS)[keyof typeof LIC_STATUS];

/** One request as the server stores it, fields in the order it writes them. */
export type LicenceRequest = {
  reqId: string;
  portraitId: string;
  portraitName: string;
  targetSrcNo: string;
  targetDid: string;
  targetOwner: string;
  requesterDid: string;
  requesterName: string;
  script: string;
  role: string;
  episodes: string;
  filingNo: string;
  launchDate: string;
  licType: number;
  licName: string;
  price: number;
  status: string;
  createdAt: number;
  /** Added on approval. */
  key?: string;
  /** Added on either decision. */
  decidedAt?: number;
  /** Added when the decision names its decider. */
  decidedBy?: string;
};

/** "QXL-", 8 upper-case hexadecimal digits, "-", 8 more: the server's keys and a device's alike. */
export const LIC_KEY_FORM = /^QXL-[0-9A-F]{8}-[0-9A-F]{8}$/;

/** A licence key from its two groups of 8 upper-case hexadecimal digits. */
export function licenceKey(first: string, second: string): string {
  return `QXL-${first}-${second}`;
}
