// Builds the demonstration screens into their sections, from the built-in tables, before the first count.
import { mountApi } from './api';
import { mountCrm } from './crm';
import { mountDash } from './dash';
import { mountMaterial } from './material';
import { mountOrders } from './orders';
import { mountPay } from './pay';
import { mountSettle } from './settle';
import { mountVaultLedger } from './vault';
import { mountVaultTools } from './vault-tools';

export function mountDemo(): void {
  mountDash();
  mountOrders();
  mountMaterial();
  mountCrm();
  mountSettle();
  mountPay();
  mountApi();
  mountVaultLedger();
  mountVaultTools();
}
