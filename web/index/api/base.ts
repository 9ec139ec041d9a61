// The documented base address of the open API: a page setting, else the built-in example address.
import { httpUrl, pageSetting } from '../../shared/settings';
import { DEFAULT_API_BASE } from './api-data';

export function apiBase(): string {
  const set = httpUrl(pageSetting('openApiBase'));
  return (set || DEFAULT_API_BASE).replace(/\/+$/, '');
}
