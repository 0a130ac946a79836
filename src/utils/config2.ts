// Settings and the technician request builder. (Filled in by the app-shell work.)
import type { RequestBuilder } from './requestTypes';

export const request: RequestBuilder = () => {
  throw new Error('technician request builder not built yet');
};
