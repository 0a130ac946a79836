// Settings and the customer request builder. (Filled in by the app-shell work.)
import type { RequestBuilder } from './requestTypes';

export const request: RequestBuilder = () => {
  throw new Error('customer request builder not built yet');
};
