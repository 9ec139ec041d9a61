// The built-in catalogue rows, with the shipped file bundled: a chunk of its own, fetched beside the listing.
export { marketData } from '../../shared/catalogue';
